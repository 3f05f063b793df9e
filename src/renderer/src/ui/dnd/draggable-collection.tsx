import type { UniqueIdentifier } from "@dnd-kit/core";
import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from "react";
import { sameEntries } from "../../../../lib/common/deep-equal";
import { useStableValue } from "../hooks/use-stable-value";
import type { CustomDndRegisteredItem } from "./custom-dnd-types";

/** The draggables drawn under one owner, and which of them are selected. */
export interface DraggableCollection {
  /** Raw ids of the selected items: the owner's keys when it gives any, else the collection's own list. */
  selectedKeys: readonly string[];
  /** The registered items whose id, as text, is among `selectedKeys`, in order of registration. */
  selectedItems: readonly CustomDndRegisteredItem[];
  /** Adds an item; while one with the same id is registered, the first one stays. */
  register(item: CustomDndRegisteredItem): void;
  /** Deselects the id, then removes its item. */
  unregister(id: UniqueIdentifier): void;
  /** Appends the id to the own list and reports the list, unless the list holds it already. */
  select(id: string): void;
  /** Reports the own list without the id and keeps it, also when the id was not in it. */
  deselect(id: string): void;
}

export interface DraggableCollectionOptions {
  /** When given, the collection's selection is these keys. */
  selectedKeys?: readonly string[];
  onSelectionChange?: (keys: string[]) => void;
}

/** A selection built by its owner (the horizon's, from its section list), in force for the draggables below. */
export interface OverrideDraggableCollection {
  selectedItems: readonly CustomDndRegisteredItem[];
  selectedKeys: readonly string[];
}

export const CustomDndDraggableCollectionContext = createContext<DraggableCollection | undefined>(undefined);
export const OverrideDraggableCollectionContext = createContext<OverrideDraggableCollection | undefined>(
  undefined,
);

export function useCustomDndDraggableCollectionContext(): DraggableCollection | undefined {
  return useContext(CustomDndDraggableCollectionContext);
}

export function useCustomDndOverrideDraggableCollection(): OverrideDraggableCollection | undefined {
  return useContext(OverrideDraggableCollectionContext);
}

/**
 * A draggable collection over the draggables drawn below it. The record keeps its identity while none of its
 * members changes. While the owner gives `selectedKeys`, `select` and `deselect` change only the own list and
 * the report; the owner's keys stay in force, and each new set of them becomes the own list.
 */
export function useCustomDndDraggableCollection(
  options: DraggableCollectionOptions = {},
): DraggableCollection {
  const ownerKeys = useStableValue(options.selectedKeys);
  const onSelectionChange = useRef(options.onSelectionChange);
  onSelectionChange.current = options.onSelectionChange;

  // The ref answers `select` and `deselect` at once (two calls between renders); the state draws the list.
  const own = useRef<readonly string[]>(ownerKeys ?? []);
  const [ownKeys, setOwnKeys] = useState<readonly string[]>(() => own.current);
  const [followedOwnerKeys, setFollowedOwnerKeys] = useState(ownerKeys);
  if (followedOwnerKeys !== ownerKeys) {
    setFollowedOwnerKeys(ownerKeys);
    if (ownerKeys) {
      own.current = ownerKeys;
      setOwnKeys(ownerKeys);
    }
  }
  const [registered, setRegistered] = useState<readonly CustomDndRegisteredItem[]>([]);

  const changeOwnKeys = useCallback((next: string[]) => {
    own.current = next;
    setOwnKeys(next);
    onSelectionChange.current?.(next);
  }, []);
  const select = useCallback(
    (id: string) => {
      if (!own.current.includes(id)) changeOwnKeys([...own.current, id]);
    },
    [changeOwnKeys],
  );
  const deselect = useCallback(
    (id: string) => changeOwnKeys(own.current.filter((key) => key !== id)),
    [changeOwnKeys],
  );
  const register = useCallback((item: CustomDndRegisteredItem) => {
    setRegistered((items) => (items.some((listed) => listed.id === item.id) ? items : [...items, item]));
  }, []);
  const unregister = useCallback(
    (id: UniqueIdentifier) => {
      deselect(String(id));
      setRegistered((items) => items.filter((item) => item.id !== id));
    },
    [deselect],
  );

  const selectedKeys = ownerKeys ?? ownKeys;
  // The same selected items keep the list, and so the record: each of a week's cards registers as it is first
  // drawn, and a new record for every one of them would draw them all again.
  const keptItems = useRef<readonly CustomDndRegisteredItem[]>([]);
  const selectedItems = useMemo(() => {
    const next = registered.filter((item) => selectedKeys.includes(String(item.id)));
    if (!sameEntries(next, keptItems.current)) keptItems.current = next;
    return keptItems.current;
  }, [registered, selectedKeys]);
  return useMemo(
    () => ({ selectedKeys, selectedItems, register, unregister, select, deselect }),
    [selectedKeys, selectedItems, register, unregister, select, deselect],
  );
}

/** Gives the draggables below a collection made from the given keys. */
export function CustomDndDraggableCollection({
  selectedKeys,
  children,
}: {
  selectedKeys?: readonly string[];
  children?: ReactNode;
}) {
  const collection = useCustomDndDraggableCollection({ selectedKeys });
  return (
    <CustomDndDraggableCollectionContext.Provider value={collection}>
      {children}
    </CustomDndDraggableCollectionContext.Provider>
  );
}

/** Puts a selection of the owner's own in force for the draggables and sortable items below. */
export function CustomDndOverrideDraggableCollection({
  selectedItems,
  selectedKeys,
  children,
}: OverrideDraggableCollection & { children?: ReactNode }) {
  const value = useMemo(() => ({ selectedItems, selectedKeys }), [selectedItems, selectedKeys]);
  return (
    <OverrideDraggableCollectionContext.Provider value={value}>
      {children}
    </OverrideDraggableCollectionContext.Provider>
  );
}
