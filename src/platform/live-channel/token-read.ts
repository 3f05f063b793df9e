/**
 * Reads the sign-in's current ID token for a channel, null when nobody is signed in. A failed read (the
 * sign-in service out of reach for a moment) is tried again after each back-off wait rather than taken as
 * signed out: a channel signed in as nobody ends every listener it has. Answers undefined once
 * `stillWanted` turns false, for example because the connection closed.
 */
export async function readIdTokenPatiently(
  read: () => Promise<string | null>,
  stillWanted: () => boolean,
  retryDelayMs: (attempt: number) => number,
): Promise<{ token: string | null } | undefined> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      const token = await read();
      return stillWanted() ? { token } : undefined;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, retryDelayMs(attempt)));
      if (!stillWanted()) return undefined;
    }
  }
}
