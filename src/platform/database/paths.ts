// Realtime-database paths and keys. Runtime-neutral: the service applies the same checks.

/** Characters a key (one path segment) may not hold. */
// Control characters are refused too: they make keys that cannot be shown or typed.
// eslint-disable-next-line no-control-regex
const forbiddenKeyCharacters = /[.#$[\]/\u0000-\u001f\u007f]/;
const maxKeyBytes = 768;
/** Paths are bounded so that no request can make a tree walk arbitrarily deep or long. */
export const maxPathSegments = 32;
export const maxPathLength = 768;
/** Names that would reach an object's prototype if a key were ever used as a property name. */
const reservedKeys: ReadonlySet<string> = new Set(["__proto__", "constructor", "prototype"]);

export function isValidKey(key: string): boolean {
  return keyProblem(key) === null;
}

/** Why the key cannot be stored, or null when it can. */
export function keyProblem(key: string): string | null {
  if (key.length === 0) return "Keys may not be empty";
  if (reservedKeys.has(key)) return `The key "${key}" is reserved`;
  if (forbiddenKeyCharacters.test(key) || new TextEncoder().encode(key).length > maxKeyBytes) {
    return `The key "${key.slice(0, 100)}" may not hold ".", "#", "$", "[", "]" or "/"`;
  }
  return null;
}

export class InvalidPathError extends Error {
  readonly code = "invalid-path";
  constructor(message: string) {
    super(message);
    this.name = "InvalidPathError";
  }
}

/** Splits "/habits/uid/h1" into its segments; an empty path is the root. Refuses bad segments. */
export function parsePath(path: string): string[] {
  if (path.length > maxPathLength) {
    throw new InvalidPathError(`Paths may be at most ${maxPathLength} characters long`);
  }
  const segments = path.split("/").filter((segment) => segment !== "");
  assertPathDepth(segments);
  for (const segment of segments) {
    const problem = keyProblem(segment);
    if (problem) throw new InvalidPathError(problem.replace(/^The key/, "The path segment"));
  }
  return segments;
}

/** Refuses a location deeper than paths may be, also one joined from a base and a relative path. */
export function assertPathDepth(segments: readonly string[]): void {
  if (segments.length > maxPathSegments) {
    throw new InvalidPathError(`Paths may have at most ${maxPathSegments} segments`);
  }
}

export function joinPath(segments: readonly string[]): string {
  return "/" + segments.join("/");
}
