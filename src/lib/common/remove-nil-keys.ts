// Documents are written without members that hold nothing, so a stored field is never a stored null.

export type WithoutNil<T extends object> = { [K in keyof T]?: NonNullable<T[K]> };

/** A shallow copy without the members that are null or unset; 0, false and "" are values and stay. */
export function removeNilKeys<T extends object>(record: T): WithoutNil<T> {
  return Object.fromEntries(
    Object.entries(record).filter(([, value]) => value !== null && value !== undefined),
  ) as WithoutNil<T>;
}
