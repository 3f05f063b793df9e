// What the return page of a desktop connection does with its query: forward to an address of this web app
// or of the web service, open the desktop app through its link, or offer that link on a button.
import { DESKTOP_URL_SCHEME } from "../../../../lib/common/sign-in-session";
import { ExternalSourceType } from "../../../../lib/common/vocabularies";

export const INTEGRATION_CONNECT_LINK = `${DESKTOP_URL_SCHEME}://integrations/connect`;

export type IntegrationReturnStep =
  { kind: "navigate"; url: string } | { kind: "offerDesktopLink"; url: string } | { kind: "none" };

function parsed(address: string, base?: string): URL | null {
  try {
    return new URL(address, base);
  } catch {
    return null;
  }
}

/**
 * Whether a forward address may be followed: on the page's own origin, or on the web service's origin with a
 * path under the service's own. Compared as parsed addresses, never as text.
 */
export function isFollowedRedirect(redirectUrl: string, pageHref: string, servicesBase: string): boolean {
  const target = parsed(redirectUrl, pageHref);
  const page = parsed(pageHref);
  if (!target || !page) return false;
  if (target.origin === page.origin) return true;
  const base = parsed(servicesBase, pageHref);
  if (!base || target.origin !== base.origin) return false;
  const basePath = base.pathname.endsWith("/") ? base.pathname : `${base.pathname}/`;
  return target.pathname.startsWith(basePath);
}

/** `search` is the page's query as the address holds it, "?" included; the link keeps it unchanged. */
export function integrationReturnStep(
  search: string,
  pageHref: string,
  servicesBase: string,
): IntegrationReturnStep {
  const query = new URLSearchParams(search);
  const redirectUrl = query.get("redirectUrl");
  if (redirectUrl !== null && isFollowedRedirect(redirectUrl, pageHref, servicesBase)) {
    return { kind: "navigate", url: new URL(redirectUrl, pageHref).href };
  }
  const providerId = query.get("providerId");
  const integrationId = query.get("integrationId");
  if (!providerId || !integrationId) return { kind: "none" };
  const link = INTEGRATION_CONNECT_LINK + search;
  // Todoist's consent page cannot hand over to another app on its own: the user presses the link.
  if (providerId === ExternalSourceType.Todoist) return { kind: "offerDesktopLink", url: link };
  return { kind: "navigate", url: link };
}
