// The read-only detail panel of an outside item, with its model and the platform reads and writes behind it.
export { DetailView, ItemDetailView } from "./item-detail";
export { createItemDetailPorts } from "./item-detail-ports";
export { ItemDetailViewModel } from "./item-detail-view-model";
export { NotionDetailViewModel, type NotionDetailItem } from "./notion-detail-view-model";
export type { NotionPropertyContext } from "./notion-properties";
