/**
 * Structural equality of data: records, arrays, sets, maps and dates by content, recursively, and instances of
 * one class (time stamps, for example) by their own fields. DOM nodes and React elements are compared by
 * identity: they stand for one thing on the page, and walking them would reach the whole page tree.
 */
export function deepEqual(a: unknown, b: unknown): boolean {
  return equalValues(a, b, []);
}

/** The same values, by identity, in the same order: a cheap test for whether a list need change. */
export function sameEntries<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((entry, index) => Object.is(entry, b[index]));
}

type Pair = [object, object];

function equalValues(a: unknown, b: unknown, comparing: Pair[]): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  if (isComparedByIdentity(a) || isComparedByIdentity(b)) return false;
  // A pair already being compared further up counts as equal here; the comparison above decides.
  if (comparing.some(([left, right]) => left === a && right === b)) return true;
  comparing.push([a, b]);
  try {
    if (a instanceof Date) return a.getTime() === (b as Date).getTime();
    if (a instanceof Set) return equalSets(a, b as Set<unknown>, comparing);
    if (a instanceof Map) return equalMaps(a, b as Map<unknown, unknown>, comparing);
    return equalRecords(a, b, comparing);
  } finally {
    comparing.pop();
  }
}

function isComparedByIdentity(value: object): boolean {
  return (typeof Node === "function" && value instanceof Node) || "$$typeof" in value;
}

function equalRecords(a: object, b: object, comparing: Pair[]): boolean {
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  return keysA.every(
    (key) =>
      Object.prototype.hasOwnProperty.call(b, key) &&
      equalValues((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key], comparing),
  );
}

/** Members found in both by identity pair up at once; each other member needs its own equal partner. */
function equalSets(a: Set<unknown>, b: Set<unknown>, comparing: Pair[]): boolean {
  if (a.size !== b.size) return false;
  const unmatched = [...b].filter((member) => !a.has(member));
  for (const member of a) {
    if (b.has(member)) continue;
    const index = unmatched.findIndex((other) => equalValues(member, other, comparing));
    if (index < 0) return false;
    unmatched.splice(index, 1);
  }
  return true;
}

function equalMaps(a: Map<unknown, unknown>, b: Map<unknown, unknown>, comparing: Pair[]): boolean {
  if (a.size !== b.size) return false;
  const unmatched = [...b.keys()].filter((key) => !a.has(key));
  for (const [key, value] of a) {
    if (b.has(key)) {
      if (!equalValues(value, b.get(key), comparing)) return false;
      continue;
    }
    const index = unmatched.findIndex(
      (other) => equalValues(key, other, comparing) && equalValues(value, b.get(other), comparing),
    );
    if (index < 0) return false;
    unmatched.splice(index, 1);
  }
  return true;
}
