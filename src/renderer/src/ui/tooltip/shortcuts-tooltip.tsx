import { useMemo } from "react";
import { mergeClassNames } from "../../appearance/theme/class-names";
import { useTranslation } from "../../localization/use-translation";
import { useKbd } from "../shortcuts/use-kbd";
import { AppTooltip, type AppTooltipProps } from "./app-tooltip";
import { shortcutParts, type ShortcutsTooltipItem } from "./shortcut-parts";

export interface ShortcutsTooltipProps extends Omit<AppTooltipProps, "content"> {
  items: readonly ShortcutsTooltipItem[];
  /** A thin line between each title and its shortcuts. */
  showVerticalSeparator?: boolean;
}

const connectorClass = "mx-1 text-subhead";

/** Lists actions with their shortcuts as key caps; with no items it is the bare trigger, without a tooltip. */
export function ShortcutsTooltip({
  items,
  showVerticalSeparator = true,
  offset = 10,
  className,
  children,
  ...tooltip
}: ShortcutsTooltipProps) {
  const { t } = useTranslation();
  const { getKbdKeys } = useKbd();

  // `t` is a new function after a language switch, so the texts follow the language.
  const content = useMemo(() => {
    const keyCapText = (chord: string) => getKbdKeys(chord, "+").replace(/\+/g, " ");
    // One grid for all rows, so that the separators and the shortcuts line up from row to row.
    return (
      <div className={showVerticalSeparator ? "grid grid-cols-[1fr_auto_auto]" : "grid grid-cols-[1fr_auto]"}>
        {items.map((item, row) => (
          <div
            key={row}
            data-shortcuts-row=""
            className={mergeClassNames(
              "col-span-full grid grid-cols-subgrid items-center gap-2 px-2 py-1.5",
              row < items.length - 1 && "border-b border-menu-separator",
            )}
          >
            <span className="min-w-0">{item.title}</span>
            {showVerticalSeparator && <span aria-hidden className="w-px self-stretch bg-menu-separator" />}
            <span className="flex items-center justify-end whitespace-nowrap">
              {shortcutParts(item, keyCapText, t("or")).map((part, index) =>
                part.kind === "key" ? (
                  <kbd
                    key={index}
                    className="rounded bg-control-foreground px-1 py-px font-sans text-footnote"
                  >
                    {part.text}
                  </kbd>
                ) : (
                  <span key={index} className={connectorClass}>
                    {part.kind === "then" ? t("then") : part.text}
                  </span>
                ),
              )}
            </span>
          </div>
        ))}
      </div>
    );
  }, [items, showVerticalSeparator, t, getKbdKeys]);

  if (items.length === 0) return <>{children}</>;
  return (
    <AppTooltip {...tooltip} offset={offset} className={mergeClassNames("p-0", className)} content={content}>
      {children}
    </AppTooltip>
  );
}
