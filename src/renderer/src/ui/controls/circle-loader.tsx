import type { CSSProperties } from "react";
import { mergeClassNames } from "../../appearance/theme/class-names";

interface CircleLoaderProps {
  className?: string;
  style?: CSSProperties;
}

/** A ring in the text colour, open at its top and left, turning once a second; the caller's class sizes it. */
export function CircleLoader({ className, style }: CircleLoaderProps) {
  return (
    <span
      role="presentation"
      className={mergeClassNames(
        "inline-block animate-spin rounded-full border-2 border-current border-t-transparent border-l-transparent",
        className,
      )}
      style={style}
    />
  );
}
