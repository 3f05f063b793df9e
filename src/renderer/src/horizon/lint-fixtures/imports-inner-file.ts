// Must fail lint: a feature reaches another only through its door, never a file behind it.
import { TimelineHelper } from "../../timeline/timeline-helper";

export const used = [TimelineHelper];
