import {
  Children,
  cloneElement,
  useCallback,
  useEffect,
  useRef,
  type ReactElement,
  type ReactNode,
  type Ref,
  type RefCallback,
} from "react";
import { SectionItemContext, useInternalSectionListContext } from "./section-list-context";
import { SectionItemInstance, type ItemList, type SectionItemOptions } from "./section-item-instance";

export interface UseSectionItemOptions<I = unknown> extends SectionItemOptions<I> {
  itemInstance?: SectionItemInstance<I>;
  sectionListInstance?: ItemList<I>;
}

export type SectionItemChildren<I> =
  | ReactElement<{ ref?: Ref<HTMLElement> }>
  | ((props: { item: I; index: number | undefined; ref: RefCallback<HTMLElement> }) => ReactNode);

export interface BoundSectionItemProps<I = unknown> extends Omit<SectionItemOptions<I>, "el"> {
  children: SectionItemChildren<I>;
}

export interface SectionItemProps<I = unknown> extends BoundSectionItemProps<I> {
  sectionListInstance?: ItemList<I>;
  itemInstance?: SectionItemInstance<I>;
}

/**
 * The item instance of a component: the given one, else one created at the first render for the list (the given
 * one, else the surrounding `SectionList`'s) and kept while that list stays. Hands it the current options at
 * every render and mounts it while the component is there.
 */
export function useSectionItem<I>(options: UseSectionItemOptions<I>): SectionItemInstance<I> {
  const { itemInstance, sectionListInstance, ...itemOptions } = options;
  const contextList = useInternalSectionListContext();
  const own = useRef<{ list: ItemList<I>; item: SectionItemInstance<I> } | null>(null);
  let instance = itemInstance;
  if (!instance) {
    // The surrounding list was made for this item type; the context cannot say so.
    const list = sectionListInstance ?? (contextList as ItemList<I> | null);
    if (!list) throw new Error("Section list instance not found");
    if (own.current?.list !== list) own.current = { list, item: new SectionItemInstance(list, itemOptions) };
    instance = own.current.item;
  }
  instance.updateOptions(itemOptions);
  useEffect(() => instance.mount(), [instance]);
  return instance;
}

/** Marks its child's element as an item of the list: clicks there select, and the state lands on it as attributes. */
export function SectionItem<I>({ children, ...options }: SectionItemProps<I>) {
  const instance = useSectionItem(options);
  // The element goes straight to the instance: kept in state, each item would draw again right after its
  // first commit, and hundreds of them (a week of cards) would pull every pending effect in before the paint.
  const ref = useCallback<RefCallback<HTMLElement>>((el) => instance.updateOptions({ el }), [instance]);
  const { item, index } = instance.options;
  const rendered =
    typeof children === "function"
      ? children({ item, index, ref })
      : cloneElement(Children.only(children), { ref });
  return <SectionItemContext.Provider value={instance}>{rendered}</SectionItemContext.Provider>;
}
