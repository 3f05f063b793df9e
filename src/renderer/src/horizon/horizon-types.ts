import type { CalendarItem } from "../../../lib/calendar-db/types";
import type { DateComponents } from "../core/date/date-components";

/** The route parameters the horizon page has a view for. */
export const horizonViewTypes = ["compass", "week", "month", "year", "someday"] as const;

/** The route parameter of the horizon page. */
export type HorizonViewType = (typeof horizonViewTypes)[number];

export function isHorizonViewType(text: string | undefined): text is HorizonViewType {
  return (horizonViewTypes as readonly (string | undefined)[]).includes(text);
}

/** An item's or group's id with its order key. */
export interface RankItem {
  id: string;
  rank: string;
}

/** `users/{uid}/calendarItemGroups/{id}`: one someday group; its items point at it through `groupId`. */
export interface CalendarItemGroup {
  name: string;
  lexoRank: string;
}

export interface HorizonColumn {
  /** Unique within one column list. */
  id: string;
  type: "interval" | "someday";
  title: string;
  subTitle?: string;
  /** Interval columns: the period in ISO week numbering. */
  due?: DateComponents;
  /** Group columns: the group document's id. */
  groupId?: string;
  lexoRank?: string;
  items: CalendarItem[];
  rankItems: RankItem[];
}
