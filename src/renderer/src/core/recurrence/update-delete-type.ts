/** How far an edit of one occurrence of a repeating item reaches. */
export const UpdateDeleteType = {
  Single: "single",
  ThisAndFuture: "thisAndFuture",
  All: "all",
} as const;
export type UpdateDeleteType = (typeof UpdateDeleteType)[keyof typeof UpdateDeleteType];
