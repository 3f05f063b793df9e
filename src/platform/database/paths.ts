// Realtime-database paths. Runtime-neutral: the service applies the same checks.
import { keyProblem } from "../../lib/common/realtime-key";

/** Paths are bounded so that no request can make a tree walk arbitrarily deep or long. */
export const maxPathSegments = 32;
export const maxPathLength = 768;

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
