import type { ItemLayout } from "./section-list-types";

/** Answers the layout of a key from the list's layout map. */
export class ListLayoutDelegate {
  constructor(private readonly _layouts: ReadonlyMap<string, ItemLayout>) {}

  getItemLayout(key: string): ItemLayout | null {
    return this._layouts.get(key) ?? null;
  }
}

type Step = (key: string) => string | null;
type SkipTest = (start: ItemLayout, candidate: ItemLayout) => boolean;

/**
 * The neighbours of a key inside one section, from the items' layouts. Built afresh for every move from a copy
 * of the section's keys, so a move sees the section as it was when the key was pressed.
 */
export class KeyboardDelegate {
  readonly disabledKeys: ReadonlySet<string>;
  readonly layoutDelegate: ListLayoutDelegate;
  readonly itemKeys: readonly string[];

  constructor(
    itemKeys: readonly string[],
    layoutDelegate: ListLayoutDelegate,
    disabledKeys: ReadonlySet<string> = new Set(),
  ) {
    this.itemKeys = itemKeys;
    this.layoutDelegate = layoutDelegate;
    this.disabledKeys = disabledKeys;
  }

  isDisabled(key: string): boolean {
    return this.disabledKeys.has(key);
  }

  getKeyAfter(key: string): string | null {
    const index = this.itemKeys.indexOf(key);
    return index < 0 ? null : (this.itemKeys[index + 1] ?? null);
  }

  getKeyBefore(key: string): string | null {
    const index = this.itemKeys.indexOf(key);
    return index <= 0 ? null : this.itemKeys[index - 1];
  }

  /** The key itself when enabled, else the first enabled key that repeating the step reaches. */
  findNextNonDisabled(key: string | null, step: Step): string | null {
    let candidate = key;
    while (candidate !== null && this.isDisabled(candidate)) candidate = step(candidate);
    return candidate;
  }

  getNextKey(key: string): string | null {
    return this.findNextNonDisabled(this.getKeyAfter(key), (next) => this.getKeyAfter(next));
  }

  getPreviousKey(key: string): string | null {
    return this.findNextNonDisabled(this.getKeyBefore(key), (previous) => this.getKeyBefore(previous));
  }

  getNextColumn(key: string): string | null {
    return this.getNextKey(key);
  }

  /**
   * Steps from the key (over disabled keys) and answers the first candidate that has no layout or that the skip
   * test, against the starting key's layout, lets through.
   */
  findKey(key: string, step: Step, skip: SkipTest): string | null {
    const start = this.layoutDelegate.getItemLayout(key);
    if (!start) return null;
    for (let candidate = step(key); candidate !== null; candidate = step(candidate)) {
      const layout = this.layoutDelegate.getItemLayout(candidate);
      if (!layout || !skip(start, layout)) return candidate;
    }
    return null;
  }

  /** Overlapping vertical extents when both have a height (touching is no overlap); otherwise same `y`, or another `x`. */
  isSameRow(a: ItemLayout, b: ItemLayout): boolean {
    if (a.height !== undefined && b.height !== undefined) return a.y < b.y + b.height && b.y < a.y + a.height;
    return a.y === b.y || a.x !== b.x;
  }

  /** Overlapping horizontal extents when both have a width; otherwise same `x`, or another `y`. */
  isSameColumn(a: ItemLayout, b: ItemLayout): boolean {
    if (a.width !== undefined && b.width !== undefined) return a.x < b.x + b.width && b.x < a.x + a.width;
    return a.x === b.x || a.y !== b.y;
  }

  getKeyBelow(key: string): string | null {
    return this.findKey(
      key,
      (k) => this.getNextKey(k),
      (a, b) => this.isSameRow(a, b),
    );
  }

  getKeyAbove(key: string): string | null {
    return this.findKey(
      key,
      (k) => this.getPreviousKey(k),
      (a, b) => this.isSameRow(a, b),
    );
  }

  getKeyRightOf(key: string): string | null {
    return this.findKey(
      key,
      (k) => this.getNextKey(k),
      (a, b) => this.isSameColumn(a, b),
    );
  }

  getKeyLeftOf(key: string): string | null {
    return this.findKey(
      key,
      (k) => this.getPreviousKey(k),
      (a, b) => this.isSameColumn(a, b),
    );
  }

  getFirstKey(): string | null {
    return this.itemKeys[0] ?? null;
  }

  getLastKey(): string | null {
    return this.itemKeys.at(-1) ?? null;
  }
}
