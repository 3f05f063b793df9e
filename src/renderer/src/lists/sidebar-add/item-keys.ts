/** The ids of the sidebar Add menu's entries. */
export const ItemKeys = {
  Account: "account",
  DayTemplate: "day-template",
  Filter: "filter",
} as const;
export type ItemKeys = (typeof ItemKeys)[keyof typeof ItemKeys];
