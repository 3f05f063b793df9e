export { HorizontalScrollbar, HORIZONTAL_SCROLLABLE_ATTRIBUTE } from "./horizontal-scrollbar";
export { VerticalScrollbar } from "./vertical-scrollbar";
export type { ScrollContainer } from "./container-element";
