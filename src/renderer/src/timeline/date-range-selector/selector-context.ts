import { useInlineDateRangeSelectorContext } from "../timeline-definitions";

/** The range controller of the enclosing selector. */
export const useSelectorController = () => useInlineDateRangeSelectorContext();
