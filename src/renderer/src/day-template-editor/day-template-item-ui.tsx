// One template row, in the day templates panel and in the manage list: up to three colour dots of its first
// items, the name cut to one line, and the given actions at the right end.
import type { CSSProperties, ReactNode } from "react";
import {
  mergeClassNames,
  useColorScheme,
  useIconColors,
  type ColorScheme,
  type IconColor,
} from "../appearance";
import type { DayTemplate } from "../core/calendar-item/template-schema";

/** The dot of a colour name the palette lacks, or of an item without one. */
export const MISSING_DOT_COLOR = "rgb(139, 92, 246)";

/** The dots' colours: the first three items' colour names, looked up in the palette for the scheme. */
export function templateDotColors(
  template: Pick<DayTemplate, "items">,
  palette: readonly IconColor[],
  scheme: ColorScheme,
): string[] {
  return template.items.slice(0, 3).map((item) => {
    const entry = item.colorNamed ? palette.find((color) => color.colorNamed === item.colorNamed) : undefined;
    if (!entry) return MISSING_DOT_COLOR;
    const half =
      scheme === "dark" ? entry.interfaceEnvironment.darkMode : entry.interfaceEnvironment.lightMode;
    return half.backgroundColor;
  });
}

export function DayTemplateItemUI({
  template,
  actions,
  style,
  className,
}: {
  template: DayTemplate;
  actions?: ReactNode;
  style?: CSSProperties;
  className?: string;
}) {
  const dots = templateDotColors(template, useIconColors(), useColorScheme());
  return (
    <div
      data-testid="day-template-row"
      style={style}
      className={mergeClassNames("group flex h-10 min-w-0 items-center gap-2 rounded-md px-2", className)}
    >
      {dots.length > 0 && (
        <span className="flex shrink-0 items-center">
          {dots.map((color, index) => (
            <span
              key={index}
              data-testid="day-template-dot"
              className={mergeClassNames(
                "size-3 rounded-full border border-surface-l1",
                index > 0 && "-ml-1",
              )}
              style={{ backgroundColor: color }}
            />
          ))}
        </span>
      )}
      <span className="text-style-body min-w-0 flex-1 truncate text-on-surface-primary">{template.name}</span>
      {actions}
    </div>
  );
}
