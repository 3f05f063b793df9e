export { DetailView, ItemDetail, ItemDetailView } from "./item-detail";
export {
  closingDetailClosesSidebar,
  ItemDetailViewModelContext,
  useItemDetailViewModel,
  useSidebarItemDetails,
  type SidebarItemDetails,
} from "./item-detail-context";
