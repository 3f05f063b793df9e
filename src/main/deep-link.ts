export const URL_SCHEME = "dayloom";

/** A link of the app's own scheme, or null for anything else (other schemes, text that is no URL). */
export function parseDeepLink(text: unknown): URL | null {
  if (typeof text !== "string") return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  return url.protocol === `${URL_SCHEME}:` ? url : null;
}
