// Pieces that the integration set-up pages share: which of the chosen columns still exist, and their icons.
import type { SVGProps } from "react";

/** The ids that name one of the columns, in their order; [""] when none does. */
export function getExistingIds(ids: readonly string[], columns: ReadonlyArray<{ id: string }>): string[] {
  const known = new Set(columns.map((column) => column.id));
  const existing = ids.filter((id) => known.has(id));
  return existing.length > 0 ? existing : [""];
}

/** A chevron pointing down, in the stroke colour the caller gives. */
export function SvgArrowDown(props: SVGProps<SVGSVGElement>) {
  return (
    <svg width="16" height="16" viewBox="0 0 16 16" fill="none" aria-hidden="true" {...props}>
      <path d="M4 6L8 10L12 6" strokeWidth="1.5" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** A folder outline, in the fill colour the caller gives. */
export function SvgClickUpFolder(props: SVGProps<SVGSVGElement>) {
  return (
    <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true" {...props}>
      <path
        fillRule="evenodd"
        d="M2 5.5A1.5 1.5 0 0 1 3.5 4h4.38l1.5 1.5h7.12A1.5 1.5 0 0 1 18 7v7.5a1.5 1.5 0 0 1-1.5 1.5h-13A1.5 1.5 0 0 1 2 14.5v-9Zm1.5-.25a.25.25 0 0 0-.25.25v9c0 .14.11.25.25.25h13c.14 0 .25-.11.25-.25V7a.25.25 0 0 0-.25-.25H8.86l-1.5-1.5H3.5Z"
      />
    </svg>
  );
}
