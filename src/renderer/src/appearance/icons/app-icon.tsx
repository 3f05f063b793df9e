import { Suspense, type SVGProps } from "react";
import type { AppIconName } from "./app-icon-names";
import { mappedIcons, type MappedIcons } from "./mapped-icons";

export interface AppIconProps extends SVGProps<SVGSVGElement> {
  /** An icon name; any other text, an empty one or none draws nothing. */
  icon?: AppIconName | (string & {}) | null;
}

export function createAppIcon(mapped: MappedIcons) {
  return function AppIcon({ icon, ...attributes }: AppIconProps) {
    const Picture = icon ? mapped[icon] : undefined;
    if (!Picture) return null;
    // A boundary of its own: only this icon waits for its drawing, never the view around it, and it takes no
    // room while it waits.
    return (
      <Suspense fallback={null}>
        <Picture {...attributes} />
      </Suspense>
    );
  };
}

/** Draws the interface icon of a name, 1em square in the current text colour; other attributes reach its svg. */
export const AppIcon = createAppIcon(mappedIcons);
