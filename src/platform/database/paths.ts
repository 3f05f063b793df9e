// Realtime-database paths and keys. Runtime-neutral: the service applies the same checks.

/** Characters a key (one path segment) may not hold. */
// Control characters are refused too: they make keys that cannot be shown or typed.
// eslint-disable-next-line no-control-regex
const forbiddenKeyCharacters = /[.#$[\]/\u0000-\u001f\u007f]/;
const maxKeyBytes = 768;

export function isValidKey(key: string): boolean {
  return (
    key.length > 0 && !forbiddenKeyCharacters.test(key) && new TextEncoder().encode(key).length <= maxKeyBytes
  );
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
  const segments = path.split("/").filter((segment) => segment !== "");
  for (const segment of segments) {
    if (!isValidKey(segment)) {
      throw new InvalidPathError(`The path segment "${segment}" may not hold ".", "#", "$", "[", "]" or "/"`);
    }
  }
  return segments;
}

export function joinPath(segments: readonly string[]): string {
  return "/" + segments.join("/");
}
