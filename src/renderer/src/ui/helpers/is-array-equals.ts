/** Same length and, position by position, equal members: by `isEqual` when given, else by identity. */
export function isArrayEquals<T>(
  a: readonly T[],
  b: readonly T[],
  isEqual: (left: T, right: T) => boolean = (left, right) => left === right,
): boolean {
  if (a.length !== b.length) return false;
  return a.every((member, index) => isEqual(member, b[index]));
}
