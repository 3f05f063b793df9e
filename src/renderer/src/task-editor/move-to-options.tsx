// The destinations of the task editor's two move menus, as menu sections. A chosen row hands back its id, which
// is a time bucket (`KeyOfTime`) or, in the move button's menu, `KeyDelete`.
import type { ReactElement } from "react";
import { DateTime } from "luxon";
import { images } from "../appearance";
import { KeyDelete, KeyOfTime } from "../core/date/key-of-time";
import { monthNameText } from "../core/date/month-text";
import { applyLocaleTime } from "../shell/browser-language";
import { capitalizeFirstLetter } from "../ui/helpers";
import type { ContextMenuOption, ContextMenuSection } from "../ui/popover-menu";

/** One section of a move-to tree; its id names the section and is never handed back. */
export type MoveToOptionGroup = ContextMenuSection;

// The names by locale and month: the editor's footer builds its menu tree at each drawing, and the platform's
// formatters behind a name cost about a millisecond for the two months.
const monthNames = new Map<string, string>();

/** The month `monthsAhead` from now, by name in the app language. */
function monthName(language: string | null | undefined, monthsAhead: number): string {
  const month = applyLocaleTime(DateTime.now().startOf("month").plus({ months: monthsAhead }), language);
  const key = `${month.locale ?? ""} ${month.year}-${month.month}`;
  let name = monthNames.get(key);
  if (name === undefined) {
    name = capitalizeFirstLetter(monthNameText(month));
    monthNames.set(key, name);
  }
  return name;
}

function specificDayRow(specificDayBody: ReactElement): ContextMenuOption {
  return { id: KeyOfTime.SpecificDay, name: "specificDay", type: "subMenu", customRenderer: specificDayBody };
}

/** The due picker's tree; built anew on each call so the month names follow the date and the language. */
export function allMoveToOptions(
  currentLanguage: string | null | undefined,
  specificDayBody: ReactElement,
): MoveToOptionGroup[] {
  return [
    {
      id: "by_day",
      children: [
        { id: KeyOfTime.Today, name: "today" },
        { id: KeyOfTime.Tomorrow, name: "tomorrow" },
      ],
    },
    {
      id: "by_week",
      children: [
        { id: KeyOfTime.ThisWeek, name: "thisWeek" },
        { id: KeyOfTime.NextWeek, name: "nextWeek" },
      ],
    },
    {
      id: "by_month",
      children: [
        { id: KeyOfTime.ThisMonth, name: monthName(currentLanguage, 0) },
        { id: KeyOfTime.NextMonth, name: monthName(currentLanguage, 1) },
      ],
    },
    {
      id: "by_some_day",
      children: [{ id: KeyOfTime.SomeDay, name: "someday" }, specificDayRow(specificDayBody)],
    },
  ];
}

// The move button's rows: every icon in one 16 px square, the rows set in from the menu's edge.
const singleRowClassName = "pl-2.5";
const singleIconClassName = "size-4";

function withIcon(option: ContextMenuOption, icon: ReactElement): ContextMenuOption {
  return {
    ...option,
    iconSvg: (
      <span className="flex size-4 shrink-0 items-center justify-center [&>svg]:size-4" aria-hidden>
        {icon}
      </span>
    ),
    imgClassName: singleIconClassName,
    className: singleRowClassName,
  };
}

/** The move button's tree: no single days, and a last row that deletes the task. */
export function allSingleMoveToOptions(
  currentLanguage: string | null | undefined,
  specificDayBody: ReactElement,
  specificDateIcon: ReactElement,
  somedayIcon: ReactElement,
  weekIcon: ReactElement,
  monthIcon: ReactElement,
): MoveToOptionGroup[] {
  return [
    {
      id: "by_some_day",
      children: [
        withIcon(specificDayRow(specificDayBody), specificDateIcon),
        withIcon({ id: KeyOfTime.SomeDay, name: "someday" }, somedayIcon),
      ],
    },
    {
      id: "by_week",
      children: [
        withIcon({ id: KeyOfTime.ThisWeek, name: "thisWeek" }, weekIcon),
        withIcon({ id: KeyOfTime.NextWeek, name: "nextWeek" }, weekIcon),
      ],
    },
    {
      id: "by_month",
      children: [
        withIcon({ id: KeyOfTime.ThisMonth, name: monthName(currentLanguage, 0) }, monthIcon),
        withIcon({ id: KeyOfTime.NextMonth, name: monthName(currentLanguage, 1) }, monthIcon),
      ],
    },
    {
      id: "delete",
      children: [
        {
          id: KeyDelete,
          name: "delete",
          icon: images.delete,
          imgClassName: singleIconClassName,
          className: singleRowClassName,
        },
      ],
    },
  ];
}
