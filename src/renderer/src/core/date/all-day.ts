// Whether an item is all-day, from its flag as either store holds it: the documents keep a boolean, the local
// database's rows 1 or 0. Anything else (missing, or of another shape from a caller's text) is not all-day.
export const isAllDayFlag = (flag: unknown): boolean => flag === true || flag === 1;
