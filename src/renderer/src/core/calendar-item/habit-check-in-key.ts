/** The key of a habit check-in: the habit id, "-" and the check-in date text ("ddMMyyyy"). */
export function uniqueKeyByHabitIdAndCheckInDate(habitId: string, checkInDate: string): string {
  return `${habitId}-${checkInDate}`;
}

/** The check-in date text of the date's local day: day, month and year with nothing between ("ddMMyyyy"). */
export function dateToCheckinDate(date: Date): string {
  const pad = (value: number, width: number) => String(value).padStart(width, "0");
  return `${pad(date.getDate(), 2)}${pad(date.getMonth() + 1, 2)}${pad(date.getFullYear(), 4)}`;
}
