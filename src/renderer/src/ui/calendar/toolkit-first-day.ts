import type { FirstDayOfWeek } from "../../core/date/first-day-of-week";

export type ToolkitFirstDay = "mon" | "tue" | "wed" | "thu" | "fri" | "sat" | "sun";

const toolkitFirstDays: Record<FirstDayOfWeek, ToolkitFirstDay> = {
  1: "mon",
  2: "tue",
  3: "wed",
  4: "thu",
  5: "fri",
  6: "sat",
  7: "sun",
};

/** The toolkit's name for the user's first day of week (1 = Monday … 7 = Sunday). */
export function toolkitFirstDay(firstDayOfWeek: FirstDayOfWeek): ToolkitFirstDay {
  return toolkitFirstDays[firstDayOfWeek] ?? "mon";
}
