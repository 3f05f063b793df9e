import type { SVGProps } from "react";

/** The white chevron at the end of a row that opens a submenu. */
export function SvgChevronRightWhite(props: SVGProps<SVGSVGElement>) {
  return (
    <svg width={16} height={16} viewBox="0 0 16 16" fill="none" {...props}>
      <path
        d="M6 12 10 8 6 4"
        stroke="white"
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
