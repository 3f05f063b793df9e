const linkProtocols = new Set(["http:", "https:", "mailto:"]);
// Resolves paths of the web app; a path that lands anywhere else ("//host", "/\t/host") is no path of it.
const pathBase = "https://app.dayloom.invalid";

/**
 * The address a link may carry, or null: an http, https or mailto address, or a path of the web app (the
 * desktop host puts the app's public origin before it). Everything else — script, data and file addresses,
 * custom schemes, protocol-relative and network paths, text with control characters — is refused.
 */
export function safeLinkAddress(href: unknown): string | null {
  if (typeof href !== "string" || href.trim() === "") return null;
  // Control characters and backslashes are dropped or rewritten by the URL parser, so they could hide a scheme.
  if ([...href].some((char) => char.charCodeAt(0) < 0x20 || char === "\u007f" || char === "\\")) return null;
  if (href.startsWith("/")) {
    if (href.startsWith("//")) return null;
    try {
      return new URL(href, pathBase).origin === pathBase ? href : null;
    } catch {
      return null;
    }
  }
  let url: URL;
  try {
    url = new URL(href);
  } catch {
    return null;
  }
  if (!linkProtocols.has(url.protocol)) return null;
  if (url.protocol !== "mailto:" && !url.hostname) return null;
  return url.href;
}

/**
 * A link address that came from an outside service: an http, https or mailto address only, as a path would
 * land on one of our own pages.
 */
export function safeOutsideLinkAddress(href: unknown): string | null {
  if (typeof href === "string" && href.trim().startsWith("/")) return null;
  return safeLinkAddress(href);
}

/** A picture address from outside: http or https only, so no script, data or file address is loaded. */
export function safePictureAddress(src: unknown): string | null {
  const address = safeOutsideLinkAddress(src);
  return address !== null && /^https?:/.test(address) ? address : null;
}
