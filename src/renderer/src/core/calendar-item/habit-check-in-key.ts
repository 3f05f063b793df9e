/** The key of a habit check-in: the habit id, "-" and the check-in date text ("ddMMyyyy"). */
export function uniqueKeyByHabitIdAndCheckInDate(habitId: string, checkInDate: string): string {
  return `${habitId}-${checkInDate}`;
}
