import type { SVGProps } from "react";

/** A person, head and shoulders, painted in the fill given to the picture. */
export function SvgPerson(props: SVGProps<SVGSVGElement>) {
  return (
    <svg width={12} height={12} viewBox="0 0 12 12" {...props}>
      <circle cx="6" cy="3.75" r="2.25" />
      <path d="M1.5 10.25C1.5 8.2 3.5 6.9 6 6.9s4.5 1.3 4.5 3.35v.5a.5.5 0 0 1-.5.5H2a.5.5 0 0 1-.5-.5v-.5Z" />
    </svg>
  );
}
