const ALLOWED_PROTOCOLS = new Set(["http:", "https:", "mailto:"]);
/** The fields of a mail link a mail program may take; others ("attach", "file") could reach local files. */
const MAILTO_FIELDS = new Set(["to", "cc", "bcc", "subject", "body"]);

/**
 * The address that may be handed to the operating system for a page's link, or null. Text starting with "http"
 * is taken as an address, anything else as a path of the web app; either way only http, https and mailto pass.
 */
export function externalUrlFor(text: unknown, publicDomain: string): string | null {
  if (typeof text !== "string" || text.trim() === "") return null;
  const candidate = /^https?:/i.test(text) || /^mailto:/i.test(text) ? text : joinPath(publicDomain, text);
  if (candidate === null) return null;
  return safeExternalUrl(candidate);
}

/** Parses the address; only http, https and mailto pass, normalised. */
export function safeExternalUrl(text: string): string | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (!ALLOWED_PROTOCOLS.has(url.protocol)) return null;
  if (url.protocol === "mailto:") return mailtoWithKnownFields(url);
  if (!url.hostname) return null;
  return url.href;
}

/** The mail link with only the fields of MAILTO_FIELDS, each kept exactly as written. */
function mailtoWithKnownFields(url: URL): string {
  const fields = url.search
    .slice(1)
    .split("&")
    .filter((field) => {
      const name = field.split("=")[0];
      try {
        return MAILTO_FIELDS.has(decodeURIComponent(name).toLowerCase());
      } catch {
        return false;
      }
    });
  return `mailto:${url.pathname}${fields.length > 0 ? `?${fields.join("&")}` : ""}`;
}

function joinPath(origin: string, path: string): string | null {
  // A relative path must stay on the web app's origin: "//elsewhere" or "\\host" would leave it.
  if (!path.startsWith("/") || path.startsWith("//") || path.includes("\\")) return null;
  return origin.replace(/\/+$/, "") + path;
}
