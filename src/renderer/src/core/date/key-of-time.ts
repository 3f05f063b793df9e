/** The time bucket a move chooses; the values are the ids of the move-to menus' options. */
export const KeyOfTime = {
  Today: "today",
  Tomorrow: "tomorrow",
  ThisWeek: "this_week",
  NextWeek: "next_week",
  ThisMonth: "this_month",
  NextMonth: "next_month",
  SomeDay: "some_day",
  SpecificDay: "specific_day",
  // Never offered as a menu option: it comes with a due record the user picked.
  SpecificDue: "specific_due",
} as const;
export type KeyOfTime = (typeof KeyOfTime)[keyof typeof KeyOfTime];

/** Id of the single-item move menu's "Delete" row, which deletes instead of moving. */
export const KeyDelete = "delete";

/** Buckets that put the item on one day. */
export function isDefinedDay(key: KeyOfTime): boolean {
  return key === KeyOfTime.Today || key === KeyOfTime.Tomorrow || key === KeyOfTime.SpecificDay;
}

export function isSomeDay(key: KeyOfTime): boolean {
  return key === KeyOfTime.SomeDay;
}
