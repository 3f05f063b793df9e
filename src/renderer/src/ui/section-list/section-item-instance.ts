import { ObservableStore } from "../store/observable-store";
import type { SectionListState } from "./section-list-types";

/**
 * What an item needs of its list: the record and the key operations, whatever the list's sections are.
 * Methods, so that a list of specific items also serves where the item type is not known (a context).
 */
export interface ItemList<I> {
  readonly store: ObservableStore<SectionListState>;
  readonly options: { getItemKey(item: I): string };
  focusItem(key: string): void;
  blurItem(): void;
  disableItem(key: string): void;
  enableItem(key: string): void;
  selectItem(key: string, append?: boolean): void;
  deselectItem(key: string): void;
  toggleSelectItem(key: string): void;
  selectRangeFromLastSelectedKey(endKey: string): void;
}

export interface SectionItemOptions<I = unknown> {
  item: I;
  /** Handed back to a render function. */
  index?: number;
  el?: HTMLElement | null;
  /** True disables the item's key in the list, false enables it; not given leaves it as it is. */
  isDisabled?: boolean;
  /** Whether a click may select; every click may when not given. */
  filterClickEvent?: (event: MouseEvent) => boolean;
}

export interface SectionItemState {
  isFocused: boolean;
  isSelected: boolean;
  isDisabled: boolean;
}

/**
 * One item of a section list on its element: clicks there select, and the item's state is written onto the
 * element as attributes in the next animation frame, so a change of selection reaches the element without
 * rendering the item's component again.
 */
export class SectionItemInstance<I = unknown> {
  readonly listInstance: ItemList<I>;
  options: SectionItemOptions<I>;
  readonly store = new ObservableStore<SectionItemState>({
    isFocused: false,
    isSelected: false,
    isDisabled: false,
  });
  /** The element the click listener is on. */
  private listenedEl: HTMLElement | null = null;
  unsubscribes: Array<() => void> = [];
  private _isMounted = false;
  private _pendingFrame: number | null = null;

  constructor(listInstance: ItemList<I>, options: SectionItemOptions<I>) {
    this.listInstance = listInstance;
    this.options = { ...options };
  }

  get key(): string {
    return this.listInstance.options.getItemKey(this.options.item);
  }

  updateOptions(partial: Partial<SectionItemOptions<I>>): void {
    const previousEl = this.options.el ?? null;
    this.options = { ...this.options, ...partial };
    if ("el" in partial && (partial.el ?? null) !== previousEl) {
      this._detachEl();
      if (this._isMounted) {
        this.initializeEl();
        this._recompute();
        this.updateEl();
      }
    }
    if (partial.isDisabled === true) this.listInstance.disableItem(this.key);
    else if (partial.isDisabled === false) this.listInstance.enableItem(this.key);
  }

  getEl(): HTMLElement | null {
    return this.options.el ?? null;
  }

  initializeEl(): void {
    this._detachEl();
    const el = this.getEl();
    if (!el) return;
    el.addEventListener("click", this.handleClick);
    this.listenedEl = el;
  }

  // Removed by hand: aborting a signal builds an error with its stack, which a list that drops many items at
  // once pays for per item.
  private _detachEl(): void {
    this.listenedEl?.removeEventListener("click", this.handleClick);
    this.listenedEl = null;
  }

  /** One update, and only when a value changed: unrelated changes of the list cost one comparison. */
  updateFocusAndSelection(state: SectionListState = this.listInstance.store.state): void {
    const key = this.key;
    const isFocused = state.focusedItemKey !== null && state.focusedItemKey === key;
    const isSelected = state.selectedKeys === "all" || state.selectedKeys.has(key);
    const current = this.store.state;
    if (current.isFocused === isFocused && current.isSelected === isSelected) return;
    this.store.update((itemState) => ({ ...itemState, isFocused, isSelected }));
  }

  updateDisabled(state: SectionListState = this.listInstance.store.state): void {
    const isDisabled = state.disabledKeys.has(this.key);
    if (this.store.state.isDisabled === isDisabled) return;
    this.store.update((itemState) => ({ ...itemState, isDisabled }));
  }

  private _recompute(state: SectionListState = this.listInstance.store.state): void {
    this.store.batch(() => {
      this.updateFocusAndSelection(state);
      this.updateDisabled(state);
    });
  }

  /**
   * Writes the attributes in the next frame from the state at that moment, so several changes within a frame
   * end with the latest; one frame is asked for at a time.
   */
  updateEl(): void {
    if (!this.getEl() || this._pendingFrame !== null) return;
    this._pendingFrame = requestAnimationFrame(() => {
      this._pendingFrame = null;
      const el = this.getEl();
      if (el) writeItemAttributes(el, this.store.state);
    });
  }

  mount(): () => void {
    this.unmount();
    this._isMounted = true;
    this.initializeEl();
    this._recompute();
    this.updateEl();
    this.unsubscribes.push(
      this.listInstance.store.subscribe((state) => this._recompute(state)),
      this.store.subscribe(() => this.updateEl()),
    );
    return () => this.unmount();
  }

  /** The key stays disabled or selected in the list. */
  unmount(): void {
    this._isMounted = false;
    this._detachEl();
    for (const unsubscribe of this.unsubscribes.splice(0)) unsubscribe();
    if (this._pendingFrame !== null) cancelAnimationFrame(this._pendingFrame);
    this._pendingFrame = null;
  }

  select(): void {
    this.listInstance.selectItem(this.key);
  }

  deselect(): void {
    this.listInstance.deselectItem(this.key);
  }

  focus(): void {
    this.listInstance.focusItem(this.key);
  }

  blur(): void {
    this.listInstance.blurItem();
  }

  toggleSelect(): void {
    this.listInstance.toggleSelectItem(this.key);
  }

  /** Main button only, and only when no inner handler has taken the click. */
  readonly handleClick = (event: MouseEvent): void => {
    if (this.options.filterClickEvent && !this.options.filterClickEvent(event)) return;
    if (event.button !== 0 || event.defaultPrevented) return;
    event.preventDefault();
    if (event.shiftKey) this.listInstance.selectRangeFromLastSelectedKey(this.key);
    else this.listInstance.selectItem(this.key, event.ctrlKey || event.metaKey);
  };
}

/**
 * A disabled item shows "aria-selected" "false" but keeps "data-selected", so a selected item that is being
 * dragged keeps its look.
 */
function writeItemAttributes(el: HTMLElement, { isSelected, isDisabled }: SectionItemState): void {
  if (isDisabled) {
    for (const name of ["disabled", "aria-disabled", "data-disabled"]) el.setAttribute(name, "true");
    el.setAttribute("aria-selected", "false");
    return;
  }
  for (const name of ["disabled", "aria-disabled", "data-disabled"]) el.removeAttribute(name);
  el.setAttribute("aria-selected", String(isSelected));
  if (isSelected) el.setAttribute("data-selected", "true");
  else el.removeAttribute("data-selected");
}
