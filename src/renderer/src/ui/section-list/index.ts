// Lists of items in sections, selected with the mouse and walked through with the arrow keys.
export { gridListStrategy, sortItemKeysByLayout, verticalListStrategy } from "./item-layout";
export { KeyboardDelegate, ListLayoutDelegate } from "./keyboard-delegate";
export { SectionListModel } from "./section-list-model";
export { SectionListInstance } from "./section-list-instance";
export { SectionItemInstance, type SectionItemOptions, type SectionItemState } from "./section-item-instance";
export {
  SectionItemContext,
  SectionListContext,
  useInternalSectionListContext,
  useSectionListContext,
} from "./section-list-context";
export {
  SectionList,
  useSectionList,
  type BoundSectionListProps,
  type SectionListChildren,
  type SectionListProps,
  type UseSectionListOptions,
} from "./section-list";
export {
  SectionItem,
  useSectionItem,
  type BoundSectionItemProps,
  type SectionItemChildren,
  type SectionItemProps,
  type UseSectionItemOptions,
} from "./section-item";
export type {
  ItemLayout,
  ItemLayoutStrategy,
  ItemOrientation,
  KeyboardNavigationOption,
  NavigationDirection,
  SectionLayout,
  SectionListOptions,
  SectionListState,
  SelectedKeys,
  SelectionMode,
} from "./section-list-types";
