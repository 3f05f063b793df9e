import { isArrayEquals } from "../helpers/is-array-equals";
import { ObservableStore } from "../store/observable-store";
import { sortItemKeysByLayout } from "./item-layout";
import {
  createInitialSectionListState,
  type ItemLayout,
  type ItemLayoutStrategy,
  type ItemOrientation,
  type NavigationDirection,
  type SectionLayout,
  type SectionListOptions,
  type SectionListState,
  type SelectedKeys,
} from "./section-list-types";

const sameLayout = (a: ItemLayout, b: ItemLayout | undefined) =>
  b !== undefined && a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;

/**
 * The sections and items of one view as the list sees them (through the caller's accessors, placed by the
 * caller's layout strategy), and its focus, selection and disabled keys in one observable record. Every change
 * replaces the record, and a changed set is a new set, so subscribers can tell a change by comparing values.
 */
export class SectionListModel<S = unknown, I = unknown> {
  readonly store = new ObservableStore<SectionListState>(createInitialSectionListState());
  options: SectionListOptions<S, I>;

  itemLayoutsMap = new Map<string, ItemLayout>();
  /** Item key to its position within its section in navigation order. */
  itemKeysIndexMap = new Map<string, number>();
  /** Section key to its item keys in navigation order. */
  sectionItemKeysMap = new Map<string, Set<string>>();
  sectionKeysIndexMap = new Map<string, number>();
  /** The range anchor. */
  lastSelectedKey: string | null = null;
  /** Section keys by position, as the maps were last built. */
  protected _sectionKeys: string[] = [];

  constructor(options: SectionListOptions<S, I>) {
    this.options = { ...options };
    this.initializePrivateMaps();
  }

  /**
   * Merges the fields; rebuilds the maps only when an item list changed by identity, so a render with the same
   * items costs one comparison pass, and items read anew under their old keys and places only have their
   * layouts read again.
   */
  updateOptions(partial: Partial<SectionListOptions<S, I>>): void {
    const previous = this.options;
    this.options = { ...previous, ...partial };
    if (
      "sections" in partial &&
      !this._isSameSections(previous, partial.sections ?? []) &&
      !this._updateRenewedItems(previous)
    ) {
      this.initializePrivateMaps();
    }
    if ("container" in partial && (partial.container ?? null) !== (previous.container ?? null)) {
      this._onContainerChange();
    }
  }

  /** The key listener follows the container; the model itself has none. */
  protected _onContainerChange(): void {}

  private _isSameSections(previous: SectionListOptions<S, I>, next: readonly S[]): boolean {
    const items = previous.getSectionItems;
    return isArrayEquals(previous.sections ?? [], next, (a, b) => isArrayEquals(items(a), items(b)));
  }

  /**
   * Brings the layouts up to date in place when every section keeps its key and every item its key at its
   * position, and no new layout could change a sorted order; false, with nothing changed, otherwise.
   */
  private _updateRenewedItems(previous: SectionListOptions<S, I>): boolean {
    const before = previous.sections ?? [];
    const after = this.options.sections ?? [];
    if (before.length !== after.length) return false;
    const { getSectionKey, getSectionItems, getItemKey } = this.options;
    const strategy = this.getItemLayoutStrategy();
    const shouldSort = this.getShouldShortItemKeysByLayoutStrategy();
    const renewed: Array<[string, ItemLayout]> = [];
    for (let sectionIndex = 0; sectionIndex < after.length; sectionIndex += 1) {
      const section = after[sectionIndex];
      if (getSectionKey(section) !== this._sectionKeys[sectionIndex]) return false;
      const oldItems = previous.getSectionItems(before[sectionIndex]);
      const items = getSectionItems(section);
      if (oldItems.length !== items.length) return false;
      for (let itemIndex = 0; itemIndex < items.length; itemIndex += 1) {
        const item = items[itemIndex];
        if (item === oldItems[itemIndex]) continue;
        const key = getItemKey(item);
        if (key !== previous.getItemKey(oldItems[itemIndex])) return false;
        // A key repeated in the list keeps the layout of its last item: only a full rebuild finds that.
        if (!shouldSort && this.itemKeysIndexMap.get(key) !== itemIndex) return false;
        const layout = strategy(item, itemIndex, section, sectionIndex);
        if (shouldSort && !sameLayout(layout, this.itemLayoutsMap.get(key))) return false;
        renewed.push([key, layout]);
      }
    }
    for (const [key, layout] of renewed) this.itemLayoutsMap.set(key, layout);
    return true;
  }

  initializePrivateMaps(): void {
    this.itemLayoutsMap = new Map();
    this.itemKeysIndexMap = new Map();
    this.sectionItemKeysMap = new Map();
    this.sectionKeysIndexMap = new Map();
    this._sectionKeys = [];
    const { getSectionKey, getSectionItems, getItemKey } = this.options;
    const strategy = this.getItemLayoutStrategy();
    const shouldSort = this.getShouldShortItemKeysByLayoutStrategy();
    (this.options.sections ?? []).forEach((section, sectionIndex) => {
      const sectionKey = getSectionKey(section);
      let keys = getSectionItems(section).map((item, itemIndex) => {
        const key = getItemKey(item);
        this.itemLayoutsMap.set(key, strategy(item, itemIndex, section, sectionIndex));
        return key;
      });
      if (shouldSort)
        keys = sortItemKeysByLayout(keys, this.itemLayoutsMap, this.getItemOrientation(section));
      keys.forEach((key, index) => this.itemKeysIndexMap.set(key, index));
      this.sectionItemKeysMap.set(sectionKey, new Set(keys));
      this.sectionKeysIndexMap.set(sectionKey, sectionIndex);
      this._sectionKeys.push(sectionKey);
    });
  }

  // Option readers, each with its default.

  getItemOrientation(section: S): ItemOrientation {
    const { itemOrientation } = this.options;
    return (
      (typeof itemOrientation === "function" ? itemOrientation(section) : itemOrientation) ?? "horizontal"
    );
  }

  getSectionLayout(): SectionLayout {
    return this.options.sectionLayout ?? "vertical";
  }

  getItemLayoutStrategy(): ItemLayoutStrategy<S, I> {
    return this.options.itemLayoutStrategy;
  }

  getIsKeyboardNavigationEnabled(): boolean {
    const navigation = this.options.keyboardNavigation ?? true;
    return typeof navigation === "boolean" ? navigation : navigation.enabled;
  }

  getIsKeyboardNavigationEnabledForDirection(direction: NavigationDirection): boolean {
    const navigation = this.options.keyboardNavigation ?? true;
    if (typeof navigation === "boolean") return navigation;
    return navigation.enabled && (navigation.directions ?? []).includes(direction);
  }

  getShouldShortItemKeysByLayoutStrategy(): boolean {
    return this.options.shouldSortItemsByLayoutStrategy ?? true;
  }

  // Queries.

  getItemIndex(key: string): number {
    return this.itemKeysIndexMap.get(key) ?? -1;
  }

  getSectionIndex(sectionKey: string): number {
    return this.sectionKeysIndexMap.get(sectionKey) ?? -1;
  }

  getItemByKey(key: string): I | undefined {
    const section = this.getItemSection(key);
    if (section === undefined) return undefined;
    return this.options.getSectionItems(section).find((item) => this.options.getItemKey(item) === key);
  }

  getSectionByKey(sectionKey: string): S | undefined {
    return (this.options.sections ?? []).find(
      (section) => this.options.getSectionKey(section) === sectionKey,
    );
  }

  getAllItems(): I[] {
    return (this.options.sections ?? []).flatMap((section) => [...this.options.getSectionItems(section)]);
  }

  getItemSectionIndex(key: string): number {
    const sectionKey = this.getItemSectionKey(key);
    return sectionKey === undefined ? -1 : this.getSectionIndex(sectionKey);
  }

  /** The one lookup that is not constant time: the sections' key sets are tested one after another. */
  getItemSectionKey(key: string): string | undefined {
    for (const [sectionKey, keys] of this.sectionItemKeysMap) if (keys.has(key)) return sectionKey;
    return undefined;
  }

  getSectionKeyByItemKey(key: string): string | undefined {
    return this.getItemSectionKey(key);
  }

  getItemSection(key: string): S | undefined {
    const index = this.getItemSectionIndex(key);
    return index < 0 ? undefined : this.options.sections[index];
  }

  getSectionItemKeys(sectionKey: string): string[] {
    return [...(this.sectionItemKeysMap.get(sectionKey) ?? [])];
  }

  isItemKeyInSection(sectionKey: string, key: string): boolean {
    return this.sectionItemKeysMap.get(sectionKey)?.has(key) ?? false;
  }

  /** Under "all", every item key of the list, disabled ones included. */
  getSelectedKeysSize(): number {
    const { selectedKeys } = this.store.state;
    return selectedKeys === "all" ? this.itemKeysIndexMap.size : selectedKeys.size;
  }

  // Focus.

  /** The key is not checked: a view may focus a section before its items arrive. */
  focusSection(sectionKey: string | null): void {
    this.updateStoreFocusedSectionKey(sectionKey);
  }

  focusItem(key: string): void {
    this.store.batch(() => {
      this.updateStoreFocusedKey(key);
      const sectionKey = this.getItemSectionKey(key);
      if (sectionKey !== undefined) this.updateStoreFocusedSectionKey(sectionKey);
    });
  }

  /** The focused section stays. */
  blurItem(): void {
    this.updateStoreFocusedKey(null);
  }

  // Disabled keys.

  updateDisabledKeys(keys: Iterable<string>): void {
    this.store.update((state) => ({ ...state, disabledKeys: new Set(keys) }));
  }

  disableItem(key: string): void {
    if (this.isItemDisabled(key)) return;
    this.store.update((state) => ({ ...state, disabledKeys: new Set(state.disabledKeys).add(key) }));
  }

  enableItem(key: string): void {
    if (!this.isItemDisabled(key)) return;
    this.store.update((state) => {
      const disabledKeys = new Set(state.disabledKeys);
      disabledKeys.delete(key);
      return { ...state, disabledKeys };
    });
  }

  isItemDisabled(key: string): boolean {
    return this.store.state.disabledKeys.has(key);
  }

  // Selection.

  isItemSelected(key: string): boolean {
    const { selectedKeys } = this.store.state;
    return selectedKeys === "all" || selectedKeys.has(key);
  }

  /** Selects the key (added to the selection with `append` in "multiple" mode), focuses it and anchors ranges there. */
  selectItem(key: string, append = false): void {
    if (this.isItemDisabled(key)) return;
    this.lastSelectedKey = key;
    this.store.batch(() => {
      const current = this.store.state.selectedKeys;
      if (append && this.options.selectionMode === "multiple") {
        this.updateStoreSelectedKeys(current === "all" ? "all" : new Set(current).add(key));
      } else {
        this.updateStoreSelectedKeys(new Set([key]));
      }
      this.focusItem(key);
    });
  }

  /** Under "all", every other key of the list stays selected. */
  deselectItem(key: string): void {
    const current = this.store.state.selectedKeys;
    const next = new Set(current === "all" ? this.itemKeysIndexMap.keys() : current);
    next.delete(key);
    if (this.lastSelectedKey === key) this.lastSelectedKey = null;
    this.updateStoreSelectedKeys(next);
  }

  /** A selected key leaves the selection; an unselected one becomes the whole selection, whatever the mode. */
  toggleSelectItem(key: string): void {
    if (this.isItemSelected(key)) this.deselectItem(key);
    else this.selectItem(key);
  }

  /** Subscribers are told even when nothing was selected; the focus stays. */
  deselectAllItems(): void {
    this.lastSelectedKey = null;
    this.updateStoreSelectedKeys(new Set());
  }

  /** For views that keep a selection of their own: anchor, focus, disabled keys and mode are not consulted. */
  updateSelectedKeys(selection: SelectedKeys): void {
    this.updateStoreSelectedKeys(selection === "all" ? "all" : new Set(selection));
  }

  /**
   * A range from the anchor in "multiple" mode, which stays where it was so that repeated extensions all start
   * from it; a plain select otherwise, and also when no section holds the anchor any longer.
   */
  selectRangeFromLastSelectedKey(endKey: string): void {
    const anchor = this.lastSelectedKey;
    if (
      !anchor ||
      this.options.selectionMode !== "multiple" ||
      this.getItemSectionKey(anchor) === undefined
    ) {
      this.selectItem(endKey);
    } else {
      this.selectRange(anchor, endKey);
    }
  }

  /**
   * Selects the enabled keys between the two, in any mode: inside one section between them whichever comes first;
   * across sections from the earlier key to the end of its section, every section between, and the later
   * section up to the later key. Focuses `endKey`, even a disabled one; the anchor does not move.
   */
  selectRange(startKey: string, endKey: string): void {
    const range = new Set<string>();
    const startIndex = this.getItemSectionIndex(startKey);
    const endIndex = this.getItemSectionIndex(endKey);
    if (startIndex >= 0 && endIndex >= 0) {
      const [earlierKey, laterKey] = startIndex <= endIndex ? [startKey, endKey] : [endKey, startKey];
      const { disabledKeys } = this.store.state;
      for (const sectionKey of this.getSectionKeysInItemKeysRange(startKey, endKey)) {
        const keys = this.getSectionItemKeys(sectionKey);
        if (keys.length === 0) continue;
        let first = this.isItemKeyInSection(sectionKey, earlierKey) ? this.getItemIndex(earlierKey) : 0;
        let last = this.isItemKeyInSection(sectionKey, laterKey)
          ? this.getItemIndex(laterKey)
          : keys.length - 1;
        if (first > last) [first, last] = [last, first];
        for (let index = first; index <= last; index += 1) {
          if (!disabledKeys.has(keys[index])) range.add(keys[index]);
        }
      }
    }
    const focusedSectionKey = endIndex >= 0 ? this._sectionKeys[endIndex] : null;
    this.store.update((state) => ({
      ...state,
      focusedSectionKey,
      selectedKeys: range,
      focusedItemKey: endKey,
    }));
  }

  /** The keys of the sections from the one holding either key to the one holding the other, in list order. */
  getSectionKeysInItemKeysRange(keyA: string, keyB: string): string[] {
    const a = this.getItemSectionIndex(keyA);
    const b = this.getItemSectionIndex(keyB);
    if (a < 0 || b < 0) return [];
    return this._sectionKeys.slice(Math.min(a, b), Math.max(a, b) + 1);
  }

  // The writers of single fields; a write that changes nothing tells no one, except for the selection, which
  // is always a new set.

  protected updateStoreFocusedSectionKey(focusedSectionKey: string | null): void {
    if (this.store.state.focusedSectionKey === focusedSectionKey) return;
    this.store.update((state) => ({ ...state, focusedSectionKey }));
  }

  protected updateStoreSelectedKeys(selectedKeys: SelectedKeys): void {
    this.store.update((state) => ({ ...state, selectedKeys }));
  }

  protected updateStoreFocusedKey(focusedItemKey: string | null): void {
    if (this.store.state.focusedItemKey === focusedItemKey) return;
    this.store.update((state) => ({ ...state, focusedItemKey }));
  }
}
