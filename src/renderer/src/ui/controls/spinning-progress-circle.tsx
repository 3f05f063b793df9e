import { CircleLoader } from "./circle-loader";

export interface SpinningProgressCircleProps {
  /** Width and height in px; 28 unless given. */
  size?: number;
  /** The ring's colour; white unless given. */
  color?: string;
  className?: string;
}

/** A busy indicator that turns once a second without end. */
export function SpinningProgressCircle({
  size = 28,
  color = "#ffffff",
  className,
}: SpinningProgressCircleProps) {
  return (
    <span data-testid="spinning-progress-circle" className={className} style={{ display: "inline-flex" }}>
      <CircleLoader style={{ width: size, height: size, color }} />
    </span>
  );
}
