import { useInlineDateRangeSelectorContext } from "../timeline-definitions";
import type { InlineDateRangeSelectorController } from "./inline-date-range-selector-controller";

/** The range controller of the enclosing selector. */
export const useSelectorController = () =>
  useInlineDateRangeSelectorContext<InlineDateRangeSelectorController>();
