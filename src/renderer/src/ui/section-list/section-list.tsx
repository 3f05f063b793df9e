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
import { SectionItem, type BoundSectionItemProps } from "./section-item";
import { SectionListContext } from "./section-list-context";
import { SectionListInstance } from "./section-list-instance";
import type { SectionListOptions } from "./section-list-types";

export type UseSectionListOptions<S = unknown, I = unknown> =
  | (SectionListOptions<S, I> & { sectionListInstance?: undefined })
  | (Partial<SectionListOptions<S, I>> & { sectionListInstance: SectionListInstance<S, I> });

export type SectionListChildren =
  ReactElement<{ ref?: Ref<HTMLElement> }> | ((props: { ref: RefCallback<HTMLElement> }) => ReactNode);

export interface BoundSectionListProps {
  children: SectionListChildren;
}

/** The list options (the container is the element the children's ref reaches), or an instance to bind. */
export type SectionListProps<S = unknown, I = unknown> = (
  | (Omit<SectionListOptions<S, I>, "container"> & { sectionListInstance?: undefined })
  | (Partial<Omit<SectionListOptions<S, I>, "container">> & {
      sectionListInstance: SectionListInstance<S, I>;
    })
) &
  BoundSectionListProps;

/**
 * The list of a view: the given instance, else one created at the first render and kept for the component's
 * life. Hands it the current options at every render (the maps follow the sections) and mounts it while the
 * component is there.
 */
export function useSectionList<S, I>(options: UseSectionListOptions<S, I>): SectionListInstance<S, I> {
  const { sectionListInstance, ...listOptions } = options;
  const own = useRef<SectionListInstance<S, I> | null>(null);
  const instance =
    sectionListInstance ?? (own.current ??= new SectionListInstance(listOptions as SectionListOptions<S, I>));
  bindComponents(instance);
  instance.updateOptions(listOptions);
  useEffect(() => instance.mount(), [instance]);
  return instance;
}

/** Components bound to one list, made once per instance so that their identity holds across renders. */
function bindComponents<S, I>(instance: SectionListInstance<S, I>): void {
  if (!instance.Item) {
    const Item = (props: BoundSectionItemProps<I>) => (
      <SectionItem {...props} sectionListInstance={instance} />
    );
    Item.displayName = "SectionList.Item";
    instance.Item = Item;
  }
  if (!instance.SectionList) {
    const Bound = ({ children }: BoundSectionListProps) => (
      <SectionList sectionListInstance={instance}>{children}</SectionList>
    );
    Bound.displayName = "SectionList.Bound";
    instance.SectionList = Bound;
  }
}

/**
 * Marks its child's element as the list's container, which receives the list's key events; the list becomes
 * known to the subtree through `SectionListContext`.
 */
export function SectionList<S, I>({ children, ...options }: SectionListProps<S, I>) {
  const instance = useSectionList(options as UseSectionListOptions<S, I>);
  // The container goes to the list as it is attached: the list listens there, nothing is drawn for it.
  const ref = useCallback(
    (element: HTMLElement | null) => instance.updateOptions({ container: element }),
    [instance],
  );
  const rendered =
    typeof children === "function" ? children({ ref }) : cloneElement(Children.only(children), { ref });
  return <SectionListContext.Provider value={instance}>{rendered}</SectionListContext.Provider>;
}
