import { ProgressCircle, type ProgressCircleProps } from "./progress-circle";

/** An indeterminate progress circle named "Spinner" for assistive technology; other inputs go to the circle. */
export function Spinner(props: Omit<ProgressCircleProps, "isIndeterminate" | "aria-label">) {
  return <ProgressCircle {...props} isIndeterminate aria-label="Spinner" />;
}
