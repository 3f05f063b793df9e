// An item's mark in the focus timer: its service's logo, or its icon glyph in its named colour.
import type { CalendarItem } from "../../../lib/calendar-db/types";
import { iconClassName, mergeClassNames, useIconColorInterfaceByScheme, type ColorName } from "../appearance";
import { IntegrationIcon } from "../integrations";

export interface FocusItemMarkProps {
  item: Pick<CalendarItem, "integrationType" | "iconNamed" | "colorNamed">;
  /** Classes of the logo (its size). */
  logoClassName: string;
  /** Classes of the glyph (its size). */
  glyphClassName: string;
  /** Dimmed: the logo in grey scale, the glyph in the secondary text colour. */
  isDimmed?: boolean;
}

export function FocusItemMark({ item, logoClassName, glyphClassName, isDimmed = false }: FocusItemMarkProps) {
  const scheme = useIconColorInterfaceByScheme(item.colorNamed as ColorName | null | undefined);
  if (item.integrationType) {
    return (
      <IntegrationIcon
        provider={item.integrationType}
        className={mergeClassNames("shrink-0", logoClassName, isDimmed && "grayscale")}
      />
    );
  }
  const glyph = iconClassName(item.iconNamed);
  if (!glyph) return <span aria-hidden className={mergeClassNames("shrink-0", glyphClassName)} />;
  return (
    <i
      aria-hidden
      data-testid="focus-item-glyph"
      className={mergeClassNames(
        "shrink-0 not-italic",
        glyph,
        glyphClassName,
        isDimmed ? "text-on-surface-secondary" : !scheme && "text-on-surface-primary",
      )}
      style={!isDimmed && scheme ? { color: scheme.backgroundColor } : undefined}
    />
  );
}
