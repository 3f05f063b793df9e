import {
  Children,
  cloneElement,
  useEffect,
  useRef,
  type ReactElement,
  type ReactNode,
  type RefCallback,
} from "react";
import { SectionItemContext, useInternalSectionListContext } from "./section-list-context";
import { SectionItemInstance, type SectionItemOptions } from "./section-item-instance";
import type { SectionListInstance } from "./section-list-instance";
import { useElementState } from "./use-element-state";

export interface UseSectionItemOptions<I = any> extends SectionItemOptions<I> {
  itemInstance?: SectionItemInstance<I>;
  sectionListInstance?: SectionListInstance<any, I>;
}

export type SectionItemChildren<I> =
  | ReactElement<any>
  | ((props: { item: I; index: number | undefined; ref: RefCallback<HTMLElement> }) => ReactNode);

export interface BoundSectionItemProps<I = any> extends Omit<SectionItemOptions<I>, "el"> {
  children: SectionItemChildren<I>;
}

export interface SectionItemProps<I = any> extends BoundSectionItemProps<I> {
  sectionListInstance?: SectionListInstance<any, I>;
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
  const own = useRef<{ list: SectionListInstance<any, I>; item: SectionItemInstance<I> } | null>(null);
  let instance = itemInstance;
  if (!instance) {
    const list = sectionListInstance ?? contextList;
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
  const [el, ref] = useElementState();
  const instance = useSectionItem({ ...options, el });
  const { item, index } = instance.options;
  const rendered =
    typeof children === "function"
      ? children({ item, index, ref })
      : cloneElement(Children.only(children), { ref });
  return <SectionItemContext.Provider value={instance}>{rendered}</SectionItemContext.Provider>;
}
