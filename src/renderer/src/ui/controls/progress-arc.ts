export interface ProgressArcInput {
  value: number;
  minValue: number;
  maxValue: number;
  strokeWidth: number;
  isIndeterminate: boolean;
  isIndeterminateValue: number;
}

export interface ProgressArc {
  radius: number;
  circumference: number;
  /** Dash offset of the foreground circle: c - f·c, so the visible arc covers the fraction f. */
  dashOffset: number;
  fraction: number;
}

/** The arc of a progress circle about (16, 16); the fraction is not clamped. */
export function progressArc(input: ProgressArcInput): ProgressArc {
  const radius = 16 - input.strokeWidth;
  const circumference = 2 * Math.PI * radius;
  const fraction = input.isIndeterminate
    ? input.isIndeterminateValue
    : (input.value - input.minValue) / (input.maxValue - input.minValue);
  return { radius, circumference, dashOffset: circumference - fraction * circumference, fraction };
}
