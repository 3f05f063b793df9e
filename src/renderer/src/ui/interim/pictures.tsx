// Interim inline pictures until the picture catalogue lands; same names, sizes and colouring rules (the art
// takes the root's fill or stroke).
import type { SVGProps } from "react";

type PictureProps = SVGProps<SVGSVGElement>;

export function SvgPrevMonth(props: PictureProps) {
  return (
    <svg width={16} height={16} viewBox="0 0 16 16" fill="none" {...props}>
      <path d="M10 4 6 8l4 4" strokeWidth={1.5} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

export function SvgNextMonth(props: PictureProps) {
  return (
    <svg width={16} height={16} viewBox="0 0 16 16" fill="none" {...props}>
      <path d="m6 4 4 4-4 4" strokeWidth={1.5} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

export function SvgSearchTasks(props: PictureProps) {
  return (
    <svg width={16} height={16} viewBox="0 0 16 16" fill="none" {...props}>
      <path
        fillRule="evenodd"
        d="M7 2.5a4.5 4.5 0 1 0 2.67 8.12l3.1 3.1a.75.75 0 1 0 1.06-1.06l-3.1-3.1A4.5 4.5 0 0 0 7 2.5ZM4 7a3 3 0 1 1 6 0 3 3 0 0 1-6 0Z"
      />
    </svg>
  );
}
