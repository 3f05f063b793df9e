// What a drawn screen must not show in any language: a catalogue key in place of its text, English where the
// language's table is no English, a label wider than its box (unless it cuts with an ellipsis by design), or a
// character drawn as the missing-glyph box.
import type { Page } from "playwright-core";

export interface ScreenCheckInput {
  /** Every catalogue key, none empty. */
  keys: string[];
  /** English texts the screen must not show (the catalogue's, but the language's as-English rows). */
  english: string[];
}

/** Runs in the page: every problem of the shown texts, each naming the text. Self-contained, for `evaluate`. */
function screenProblemsInPage({ keys, english }: ScreenCheckInput): string[] {
  const problems: string[] = [];
  const keySet = new Set(keys);
  const englishSet = new Set(english);
  const shown = (element: Element) => {
    const style = getComputedStyle(element);
    const box = element.getBoundingClientRect();
    // A text kept for screen readers alone (one pixel, clipped) is not drawn.
    const forReadersOnly =
      style.clip !== "auto" || style.clipPath !== "none" || box.width <= 1 || box.height <= 1;
    return style.visibility !== "hidden" && style.display !== "none" && !forReadersOnly;
  };
  const texts = new Map<Element, string>();
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    const parent = node.parentElement;
    const text = node.textContent?.trim() ?? "";
    if (parent === null || text === "" || ["SCRIPT", "STYLE", "NOSCRIPT"].includes(parent.tagName)) continue;
    if (!shown(parent)) continue;
    texts.set(parent, `${texts.get(parent) ?? ""}${text}`);
  }
  // Labels in fields count too.
  for (const field of document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>("input, textarea")) {
    if (!shown(field)) continue;
    for (const text of [field.placeholder, field.type === "button" ? field.value : ""]) {
      if (text.trim() !== "") texts.set(field, text.trim());
    }
  }

  const name = (element: Element) => {
    const id = element.getAttribute("data-testid");
    return `${element.tagName.toLowerCase()}${id === null ? "" : `[data-testid=${id}]`}`;
  };
  for (const [element, text] of texts) {
    if (keySet.has(text)) problems.push(`${name(element)} shows the key ${JSON.stringify(text)}`);
    if (englishSet.has(text)) problems.push(`${name(element)} shows the English ${JSON.stringify(text)}`);
  }

  // A label or its control that holds more than it shows; a cut with an ellipsis, or a box that scrolls, is meant.
  const checked = new Set<Element>();
  for (const element of texts.keys()) {
    const control = element.closest(
      "button, a, label, [role=button], [role=menuitem], [role=tab], [role=option]",
    );
    for (const box of control === null ? [element] : [element, control]) {
      if (checked.has(box)) continue;
      checked.add(box);
      const style = getComputedStyle(box);
      if (style.display === "inline" || style.textOverflow === "ellipsis") continue;
      if (["auto", "scroll"].includes(style.overflowX)) continue;
      if (box.scrollWidth > box.clientWidth + 1) {
        problems.push(
          `${name(box)} ${JSON.stringify(texts.get(box) ?? texts.get(element))} is ${box.scrollWidth} px wide in ${box.clientWidth} px`,
        );
      }
    }
  }

  // A character the fonts lack draws as the same box as a code point no font has.
  const canvas = document.createElement("canvas");
  canvas.width = 64;
  canvas.height = 64;
  const context = canvas.getContext("2d", { willReadFrequently: true })!;
  const drawn = (char: string, font: string) => {
    context.clearRect(0, 0, 64, 64);
    context.font = font;
    context.fillText(char, 8, 44);
    return Array.from(context.getImageData(0, 0, 64, 64).data).join();
  };
  const seen = new Set<string>();
  for (const [element, text] of texts) {
    const style = getComputedStyle(element);
    const font = `32px ${style.fontFamily}`;
    const missing = drawn("\u0378", font);
    for (const char of new Set(text)) {
      if (/[\s\p{Cc}\p{Cf}]/u.test(char) || char.charCodeAt(0) < 0x80 || seen.has(`${font}${char}`)) continue;
      seen.add(`${font}${char}`);
      if (drawn(char, font) === missing) {
        problems.push(`${name(element)} draws ${JSON.stringify(char)} as a missing-glyph box`);
      }
    }
  }
  return problems;
}

export function screenProblems(page: Page, input: ScreenCheckInput): Promise<string[]> {
  return page.evaluate(screenProblemsInPage, input);
}
