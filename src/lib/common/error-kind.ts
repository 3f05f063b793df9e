/** The kind of a failure, for a log line that must carry no user data (no message, no typed text). */
export function errorKind(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}
