/*
 * Draws a progress ring as two circles of equal radius, the upper one dashed so that only part of
 * it shows. The same values feed the accessibility hook and the arc calculation, so what is
 * announced and what is drawn come from one source.
 */
import { useProgressBar, type AriaProgressBarProps } from "react-aria";
import { progressArc } from "./progress-arc";

export interface ProgressCircleProps extends Omit<AriaProgressBarProps, "value" | "minValue" | "maxValue"> {
  isIndeterminate?: boolean;
  value?: number;
  minValue?: number;
  maxValue?: number;
  /**
   * In viewBox units, and below 16, as the radius is 16 less this width.
   */
  strokeWidth?: number;
  width?: number;
  height?: number;
  /**
   * The circles are centred on (16, 16) whatever is given here; width and height scale the ring,
   * while another viewBox shifts or crops it.
   */
  viewBox?: string;
  backgroundStrokeColor?: string;
  foregroundStrokeColor?: string;
  /** The share of the ring drawn while indeterminate. */
  isIndeterminateValue?: number;
}

/** A ring with an arc from twelve o'clock, clockwise, over the fraction done; indeterminate, the arc turns. */
export function ProgressCircle({
  isIndeterminate = false,
  value = 0,
  minValue = 0,
  maxValue = 100,
  strokeWidth = 2,
  width = 32,
  height = 32,
  viewBox = "0 0 32 32",
  backgroundStrokeColor = "gray",
  foregroundStrokeColor = "orange",
  isIndeterminateValue = 0.8,
  ...ariaProps
}: ProgressCircleProps) {
  const { progressBarProps } = useProgressBar({ ...ariaProps, isIndeterminate, value, minValue, maxValue });
  // With the defaults and a value of 25, the circumference is about 87.96 and the offset 65.97,
  // which leaves a quarter visible.
  const arc = progressArc({ value, minValue, maxValue, strokeWidth, isIndeterminate, isIndeterminateValue });
  return (
    <svg
      {...progressBarProps}
      width={width}
      height={height}
      viewBox={viewBox}
      fill="none"
      strokeWidth={strokeWidth}
    >
      <circle cx={16} cy={16} r={arc.radius} stroke={backgroundStrokeColor} />
      <circle
        data-testid="progress-arc"
        cx={16}
        cy={16}
        r={arc.radius}
        stroke={foregroundStrokeColor}
        strokeLinecap="round"
        strokeDasharray={`${arc.circumference} ${arc.circumference}`}
        strokeDashoffset={arc.dashOffset}
        transform={isIndeterminate ? undefined : "rotate(-90 16 16)"}
      >
        {isIndeterminate && (
          <animateTransform
            attributeName="transform"
            type="rotate"
            from="0 16 16"
            to="360 16 16"
            dur="1s"
            begin="0s"
            repeatCount="indefinite"
          />
        )}
      </circle>
    </svg>
  );
}
