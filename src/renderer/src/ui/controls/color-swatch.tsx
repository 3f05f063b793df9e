// One palette colour to pick: a dot in the colour, ringed in it while selected, with the caller's mark on the
// dot. The item around it (a radio, a list box option) takes `colorSwatchItemClassName`.
import type { ReactNode } from "react";

/** The focusable item's own circle, ringed while keyboard focus is on it. */
export const colorSwatchItemClassName =
  "flex size-[26px] shrink-0 items-center justify-center rounded-full outline-none data-[focus-visible]:shadow-[0_0_0_2px_rgb(var(--color-on-accent))]";

export interface ColorSwatchProps {
  /** A CSS colour. */
  color: string;
  isSelected: boolean;
  /** Drawn on the dot while selected. */
  selectedMark: ReactNode;
}

export function ColorSwatch({ color, isSelected, selectedMark }: ColorSwatchProps) {
  return (
    <span
      className="flex size-[26px] items-center justify-center rounded-full"
      style={isSelected ? { boxShadow: `inset 0 0 0 1.5px ${color}` } : undefined}
    >
      <span
        className="flex size-[18px] items-center justify-center rounded-full"
        style={{ backgroundColor: color }}
      >
        {isSelected && selectedMark}
      </span>
    </span>
  );
}
