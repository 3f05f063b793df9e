// The small pictures of the settings rows, drawn in the current text colour.
import type { SVGProps } from "react";

/**
 * Each value is the `d` of one path in a 24 by 24 box, so a new picture must use those
 * coordinates. No fill rule is set, so the SVG default (nonzero) applies, and a hole shows only
 * where the inner outline runs against the outer one. In `date` the outer outline leaves the
 * bottom edge to the left and the inner one to the right, which keeps the page area open.
 */
const paths = {
  person: "M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8Zm0 2c-4.4 0-8 2.2-8 5v1h16v-1c0-2.8-3.6-5-8-5Z",
  bolt: "M11 21h-1l1-7H7.5c-.6 0-.6-.3-.4-.7L13 3h1l-1 7h3.5c.5 0 .6.3.4.7L11 21Z",
  copyAll:
    "M9 18q-.8 0-1.4-.6T7 16V4q0-.8.6-1.4T9 2h9q.8 0 1.4.6T20 4v12q0 .8-.6 1.4T18 18H9Zm0-2h9V4H9v12Zm-4 6q-.8 0-1.4-.6T3 20V7h2v13h10v2H5Z",
  date: "M5 22q-.8 0-1.4-.6T3 20V6q0-.8.6-1.4T5 4h1V2h2v2h8V2h2v2h1q.8 0 1.4.6T21 6v14q0 .8-.6 1.4T19 22H5Zm0-2h14V10H5v10Z",
  translate:
    "m11.9 22 4.6-12h2.1l4.6 12h-2.1l-1.1-3h-4.9l-1.1 3h-2.1Zm3.8-4.8h3.6l-1.8-5.1-1.8 5.1ZM4 19l-1.4-1.4 5-5q-.9-.9-1.7-2.1T4.5 8h2.1q.5.9 1 1.6t1.4 1.5q1.1-1.1 1.8-2.3T12 6H1V4h7V2h2v2h7v2h-3q-.5 1.8-1.5 3.5t-2.4 3.1l2.4 2.5-.8 2-3-3.1L4 19Z",
  palette:
    "M12 22q-2 0-3.9-.8t-3.2-2.1q-1.3-1.4-2.1-3.2T2 12q0-2.1.8-3.9t2.2-3.2Q6.4 3.6 8.2 2.8T12 2q2 0 3.8.7t3.2 1.9q1.4 1.2 2.2 2.9T22 11q0 2.9-1.8 4.4T16 17h-1.9q-.2 0-.3.1t-.1.4q0 .3.4.9t.4 1.4q0 1.2-.7 1.8T12 22ZM6.5 13q.6 0 1.1-.4t.4-1.1q0-.6-.4-1.1T6.5 10q-.6 0-1.1.4T5 11.5q0 .6.4 1.1t1.1.4Zm3-4q.6 0 1.1-.4T11 7.5q0-.6-.4-1.1T9.5 6q-.6 0-1.1.4T8 7.5q0 .6.4 1.1T9.5 9Zm5 0q.6 0 1.1-.4T16 7.5q0-.6-.4-1.1T14.5 6q-.6 0-1.1.4T13 7.5q0 .6.4 1.1T14.5 9Zm3 4q.6 0 1.1-.4t.4-1.1q0-.6-.4-1.1T17.5 10q-.6 0-1.1.4T16 11.5q0 .6.4 1.1t1.1.4Z",
  contrast: "M12 22a10 10 0 1 1 0-20 10 10 0 0 1 0 20Zm1-2.1a8 8 0 0 0 0-15.8v15.8Z",
  partlyCloudy:
    "M11 4V1h2v3h-2Zm6.7 2.8-1.4-1.4 2.1-2.2 1.4 1.5-2.1 2.1ZM20 13v-2h3v2h-3ZM6.5 20q-1.9 0-3.2-1.3T2 15.5q0-1.8 1.2-3.1T6.2 11q.7-1.3 2-2.1T11 8q2 0 3.4 1.3t1.6 3.2q1.7.2 2.8 1.4T20 17q0 1.3-.9 2.2T17 20H6.5Z",
  bed: "M2 19v-6q0-.7.3-1.2t.7-.9V8q0-1.3.9-2.2T6 5h4q.6 0 1.1.3t.9.6q.3-.4.8-.6T14 5h4q1.3 0 2.2.9T21 8v2.9q.4.4.7.9T22 13v6h-2v-2H4v2H2Zm11-9h6V8q0-.4-.3-.7T18 7h-4q-.4 0-.7.3T13 8v2Zm-8 0h6V8q0-.4-.3-.7T10 7H6q-.4 0-.7.3T5 8v2Z",
  arrowInCircle:
    "m12 16 4-4-4-4-1.4 1.4 1.6 1.6H8v2h4.2l-1.6 1.6L12 16Zm0 6q-2.1 0-3.9-.8t-3.2-2.1q-1.3-1.4-2.1-3.2T2 12q0-2.1.8-3.9t2.1-3.2Q6.3 3.6 8.1 2.8T12 2q2.1 0 3.9.8t3.2 2.1q1.4 1.4 2.1 3.2T22 12q0 2.1-.8 3.9t-2.1 3.2q-1.4 1.4-3.2 2.1T12 22Z",
  bedtime:
    "M12.1 22q-2.1 0-3.9-.8t-3.2-2.2q-1.4-1.4-2.2-3.2T2 11.9q0-3.6 2.3-6.4T10.2 2q-.4 2.5.4 4.8t2.5 4.1q1.8 1.7 4.1 2.5t4.8.4q-.7 3.6-3.5 5.9T12.1 22Z",
  dots: "M6 14a2 2 0 1 1 0-4 2 2 0 0 1 0 4Zm6 0a2 2 0 1 1 0-4 2 2 0 0 1 0 4Zm6 0a2 2 0 1 1 0-4 2 2 0 0 1 0 4Z",
} as const;

/**
 * Derived from the table, so a new path is a new name at once, and removing one stops its users
 * from compiling, such as `pageIcons` in the sidebar.
 */
export type SettingIconName = keyof typeof paths;

/**
 * The remaining attributes are spread last, so a caller's own `width`, `fill` or `aria-hidden`
 * wins over the values set here. By default the picture is hidden from screen readers, so its
 * meaning has to come from text or a label beside it.
 */
export function SettingIcon({
  name,
  size = 16,
  ...attributes
}: { name: SettingIconName; size?: number } & SVGProps<SVGSVGElement>) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} fill="currentColor" aria-hidden {...attributes}>
      <path d={paths[name]} />
    </svg>
  );
}

/** The 20 px crescent moon of the evening review row. */
export function SvgBedtime() {
  return <SettingIcon name="bedtime" size={20} />;
}
