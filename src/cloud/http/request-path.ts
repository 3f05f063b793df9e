// What a request's path may be before it reaches a route or the web app's files.

/**
 * Whether the path as sent holds a "." or ".." segment, plain or percent-encoded, with "/" or "\" around
 * it. Browsers resolve those before sending, so only a hand-made request has one, and resolving it here
 * would let a path that starts under one prefix end under another.
 */
export function hasDotSegment(target: string): boolean {
  const sentPath = target.split(/[?#]/, 1)[0];
  return sentPath.split(/[\\/]/).some((segment) => {
    const plain = segment.toLowerCase().replaceAll("%2e", ".");
    return plain === "." || plain === "..";
  });
}

/** The signed-in web service's paths: an unknown one is answered as not found, never with the web app's page. */
export function isServicePath(pathname: string): boolean {
  return pathname === "/u" || pathname.startsWith("/u/");
}
