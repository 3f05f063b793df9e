// What a shortcuts tooltip shows of one item's shortcuts, in order: key caps, "then" markers between chords
// pressed one after another, and a connecting word between two shortcuts.

export interface ShortcutsTooltipItem {
  /** Shown on the left, already translated. */
  title: string;
  /** Shortcut texts; chords pressed one after another are joined by "_". */
  shortcuts: readonly string[];
  /** Shown between two shortcuts of the item; the word for "or" when absent. */
  separator?: string;
}

export type ShortcutPart = { kind: "key"; text: string } | { kind: "then" } | { kind: "word"; text: string };

export function shortcutParts(
  { shortcuts, separator }: ShortcutsTooltipItem,
  keyCapText: (chord: string) => string,
  orText: string,
): ShortcutPart[] {
  return shortcuts.flatMap((shortcut, index) => {
    const chords = shortcut.split("_").flatMap((chord, position): ShortcutPart[] => {
      const cap: ShortcutPart = { kind: "key", text: keyCapText(chord) };
      return position === 0 ? [cap] : [{ kind: "then" }, cap];
    });
    return index === 0 ? chords : [{ kind: "word", text: separator ?? orText }, ...chords];
  });
}
