import type { ComponentType } from "react";
import { isEditableElement } from "../helpers/editable-element";
import { isSelectAllHotkey } from "../shortcuts/key-predicates";
import { KeyboardDelegate, ListLayoutDelegate } from "./keyboard-delegate";
import { SectionListModel } from "./section-list-model";
import type { SectionListState } from "./section-list-types";
import type { BoundSectionItemProps } from "./section-item";
import type { BoundSectionListProps } from "./section-list";

/**
 * A section list bound to its container: one key listener there turns Enter, Escape, select-all and the arrow
 * keys into focus and selection changes, and a selection made while the page focus sat inside the list (or
 * nowhere) brings the focus back to the container, so the next key reaches the listener.
 */
export class SectionListInstance<S = unknown, I = unknown> extends SectionListModel<S, I> {
  /** A `SectionItem` bound to this list; set by `useSectionList`. */
  Item?: ComponentType<BoundSectionItemProps<I>>;
  /** The `SectionList` component bound to this list; set by `useSectionList`. */
  SectionList?: ComponentType<BoundSectionListProps>;

  containerListenerAbortController: AbortController | null = null;
  private _isMounted = false;
  private readonly _unsubscribes: Array<() => void> = [];

  // Lifecycle.

  /** Attaches the key listener and the container focus rule; returns the function that undoes it. */
  mount(): () => void {
    this._isMounted = true;
    this.initializeContainer();
    this._unsubscribes.push(this.store.subscribe(this._applyContainerFocusRule));
    return () => this.unmount();
  }

  /** Undoes every mount; the record, the maps and the anchor stay for the next one. */
  unmount(): void {
    this._isMounted = false;
    this._detachContainer();
    for (const unsubscribe of this._unsubscribes.splice(0)) unsubscribe();
  }

  protected override _onContainerChange(): void {
    this.initializeContainer();
  }

  /** Moves the key listener onto the current container while mounted; at most one is attached at a time. */
  initializeContainer(): void {
    this._detachContainer();
    const { container } = this.options;
    if (!container || !this._isMounted) return;
    // The program can focus the container; the Tab key passes over it.
    container.tabIndex = -1;
    this.containerListenerAbortController = new AbortController();
    container.addEventListener("keydown", this.handleKeyDown, {
      signal: this.containerListenerAbortController.signal,
    });
  }

  private _detachContainer(): void {
    this.containerListenerAbortController?.abort();
    this.containerListenerAbortController = null;
  }

  /**
   * With a selection, focus on the body or on an element inside the container moves to the container. Never from
   * a field inside it: a view that moves the focused section under the pointer would pull the focus out of the
   * text being typed.
   */
  private readonly _applyContainerFocusRule = (state: SectionListState): void => {
    const { container } = this.options;
    if (!container) return;
    if (state.selectedKeys !== "all" && state.selectedKeys.size === 0) return;
    const active = container.ownerDocument.activeElement;
    const onBody = active === null || active === container.ownerDocument.body;
    const inside = active !== null && active !== container && container.contains(active);
    if (onBody || (inside && !isEditableElement(active))) container.focus({ preventScroll: true });
  };

  // Keys.

  readonly handleKeyDown = (event: KeyboardEvent): void => {
    // Typing in a field inside the list is left alone; check boxes and radio buttons are not fields.
    if (isEditableElement(event.target)) return;
    if (event.key === "Enter") return this.handleKeyDownEnter(event);
    if (event.key === "Escape") return this.handleKeyDownEscape(event);
    if (isSelectAllHotkey(event)) return this.handleKeyDownSelectAll(event);
    if (!this.getIsKeyboardNavigationEnabled()) return;
    const enabled = (direction: "up" | "down" | "left" | "right") =>
      this.getIsKeyboardNavigationEnabledForDirection(direction);
    if (event.key === "ArrowDown" && enabled("down")) this.handleKeyDownArrowDown(event);
    else if (event.key === "ArrowUp" && enabled("up")) this.handleKeyDownArrowUp(event);
    else if (event.key === "ArrowRight" && enabled("right")) this.handleKeyDownArrowRight(event);
    else if (event.key === "ArrowLeft" && enabled("left")) this.handleKeyDownArrowLeft(event);
  };

  handleKeyDownEnter(event: KeyboardEvent): void {
    event.preventDefault();
    const { focusedItemKey } = this.store.state;
    if (focusedItemKey) this.toggleSelectItem(focusedItemKey);
  }

  handleKeyDownEscape(event: KeyboardEvent): void {
    event.preventDefault();
    this.deselectAllItems();
  }

  /** Only in "multiple" mode; otherwise the page's own select-all goes ahead. */
  handleKeyDownSelectAll(event: KeyboardEvent): void {
    if (this.options.selectionMode !== "multiple") return;
    event.preventDefault();
    this.updateStoreSelectedKeys("all");
  }

  handleKeyDownArrowDown(event: KeyboardEvent): void {
    this._move(
      event,
      (key) => this.getKeyBelow(key),
      () => this.getNewFirstFocusedItemKey(),
    );
  }

  handleKeyDownArrowUp(event: KeyboardEvent): void {
    this._move(
      event,
      (key) => this.getKeyAbove(key),
      () => this.getNewLastFocusedItemKey(),
    );
  }

  handleKeyDownArrowRight(event: KeyboardEvent): void {
    this._move(
      event,
      (key) => this.getRightKeyOf(key),
      () => this.getNewFirstFocusedItemKey(),
    );
  }

  handleKeyDownArrowLeft(event: KeyboardEvent): void {
    this._move(
      event,
      (key) => this.getLeftKeyOf(key),
      () => this.getNewLastFocusedItemKey(),
    );
  }

  /** The container never scrolls on an enabled arrow key, whether or not the move finds a target. */
  private _move(
    event: KeyboardEvent,
    neighbour: (key: string) => string | null,
    entry: () => string | null,
  ): void {
    event.preventDefault();
    const current = this.getCurrentFocusedItemKey();
    const target = current === null ? entry() : neighbour(current);
    if (target === null) return;
    if (event.shiftKey) this.selectRangeFromLastSelectedKey(target);
    else this.selectItem(target);
  }

  // Neighbours across sections.

  getKeyboardDelegateForSection(sectionKey: string): KeyboardDelegate {
    return new KeyboardDelegate(
      this.getSectionItemKeys(sectionKey),
      new ListLayoutDelegate(this.itemLayoutsMap),
      this.store.state.disabledKeys,
    );
  }

  /**
   * Below inside the section; at its foot, stacked sections go on at the first key of the next section with
   * keys (the next key of this one when none follows), side-by-side sections at the next key of this one.
   */
  getKeyBelow(key: string): string | null {
    const sectionKey = this.getItemSectionKey(key);
    if (sectionKey === undefined) return null;
    const delegate = this.getKeyboardDelegateForSection(sectionKey);
    const below = delegate.getKeyBelow(key);
    if (below !== null) return below;
    if (this.getSectionLayout() === "vertical") {
      const next = this.getNextUnEmptySectionKeyOf(sectionKey);
      const first = next === sectionKey ? null : this._firstKeyOf(next);
      if (first !== null) return first;
    }
    return delegate.getNextKey(key);
  }

  /**
   * Above inside the section; at its head, stacked sections go on at the last key of the previous section with
   * keys (the previous key of this one when none precedes), side-by-side sections at the previous key.
   */
  getKeyAbove(key: string): string | null {
    const sectionKey = this.getItemSectionKey(key);
    if (sectionKey === undefined) return null;
    const delegate = this.getKeyboardDelegateForSection(sectionKey);
    const above = delegate.getKeyAbove(key);
    if (above !== null) return above;
    if (this.getSectionLayout() === "vertical") {
      const previous = this.getPreviousUnEmptySectionKeyOf(sectionKey);
      const last = previous === sectionKey ? null : this._lastKeyOf(previous);
      if (last !== null) return last;
    }
    return delegate.getPreviousKey(key);
  }

  /** Side-by-side sections are crossed at the first key of the next one with keys. */
  getRightKeyOf(key: string): string | null {
    const sectionKey = this.getItemSectionKey(key);
    if (sectionKey === undefined) return null;
    const delegate = this.getKeyboardDelegateForSection(sectionKey);
    const right = delegate.getKeyRightOf(key);
    if (right !== null) return right;
    if (this.getSectionLayout() === "horizontal") {
      const next = this.getNextUnEmptySectionKeyOf(sectionKey);
      if (next !== sectionKey) return this._firstKeyOf(next);
    }
    return delegate.getNextKey(key);
  }

  /** Side-by-side sections are crossed at the first key of the previous one with keys. */
  getLeftKeyOf(key: string): string | null {
    const sectionKey = this.getItemSectionKey(key);
    if (sectionKey === undefined) return null;
    const delegate = this.getKeyboardDelegateForSection(sectionKey);
    const left = delegate.getKeyLeftOf(key);
    if (left !== null) return left;
    if (this.getSectionLayout() === "horizontal") {
      const previous = this.getPreviousUnEmptySectionKeyOf(sectionKey);
      if (previous !== sectionKey) return this._firstKeyOf(previous);
    }
    return delegate.getPreviousKey(key);
  }

  private _firstKeyOf(sectionKey: string): string | null {
    return this.sectionItemKeysMap.get(sectionKey)?.values().next().value ?? null;
  }

  private _lastKeyOf(sectionKey: string): string | null {
    return this.getSectionItemKeys(sectionKey).at(-1) ?? null;
  }

  // Neighbouring sections.

  getNextSectionKeyOf(sectionKey: string): string {
    const index = this.getSectionIndex(sectionKey);
    return index < 0 ? sectionKey : (this._sectionKeys[index + 1] ?? sectionKey);
  }

  getPreviousSectionKeyOf(sectionKey: string): string {
    const index = this.getSectionIndex(sectionKey);
    return index <= 0 ? sectionKey : this._sectionKeys[index - 1];
  }

  /** The nearest following section with keys; the last section when all after are empty; itself when last. */
  getNextUnEmptySectionKeyOf(sectionKey: string): string {
    const index = this.getSectionIndex(sectionKey);
    if (index < 0 || index === this._sectionKeys.length - 1) return sectionKey;
    const following = this._sectionKeys.slice(index + 1);
    return following.find((key) => this._hasKeys(key)) ?? following.at(-1)!;
  }

  /** The nearest preceding section with keys; the first section when all before are empty; itself when first. */
  getPreviousUnEmptySectionKeyOf(sectionKey: string): string {
    const index = this.getSectionIndex(sectionKey);
    if (index <= 0) return sectionKey;
    const preceding = this._sectionKeys.slice(0, index).reverse();
    return preceding.find((key) => this._hasKeys(key)) ?? preceding.at(-1)!;
  }

  private _hasKeys(sectionKey: string): boolean {
    return (this.sectionItemKeysMap.get(sectionKey)?.size ?? 0) > 0;
  }

  // Entry keys, for a move without a current key.

  /** The focused item when the focused section holds it. */
  getCurrentFocusedItemKey(): string | null {
    const { focusedSectionKey, focusedItemKey } = this.store.state;
    if (!focusedSectionKey || !focusedItemKey) return null;
    return this.isItemKeyInSection(focusedSectionKey, focusedItemKey) ? focusedItemKey : null;
  }

  /** The first key of the focused section, or of the first section when none (or none listed) is focused. */
  getNewFirstFocusedItemIndex(): [sectionIndex: number, itemIndex: number] | null {
    const { focusedSectionKey } = this.store.state;
    const focused = focusedSectionKey ? this.getSectionIndex(focusedSectionKey) : -1;
    const sectionIndex = Math.max(focused, 0);
    return this._hasKeys(this._sectionKeys[sectionIndex]) ? [sectionIndex, 0] : null;
  }

  /**
   * The last key of the focused section; with no section focused, the first key of the first section; none
   * when the focused section is not listed.
   */
  getNewLastFocusedItemIndex(): [sectionIndex: number, itemIndex: number] | null {
    const { focusedSectionKey } = this.store.state;
    if (!focusedSectionKey) return this._hasKeys(this._sectionKeys[0]) ? [0, 0] : null;
    const sectionIndex = this.getSectionIndex(focusedSectionKey);
    if (sectionIndex < 0) return null;
    const size = this.sectionItemKeysMap.get(focusedSectionKey)?.size ?? 0;
    return size > 0 ? [sectionIndex, size - 1] : null;
  }

  getNewFirstFocusedItemKey(): string | null {
    return this._keyAt(this.getNewFirstFocusedItemIndex());
  }

  getNewLastFocusedItemKey(): string | null {
    return this._keyAt(this.getNewLastFocusedItemIndex());
  }

  private _keyAt(place: [sectionIndex: number, itemIndex: number] | null): string | null {
    if (!place) return null;
    return this.getSectionItemKeys(this._sectionKeys[place[0]])[place[1]] ?? null;
  }
}
