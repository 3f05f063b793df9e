import { shell } from "#platform/shell";
import { Channel } from "../bridge/channels";
import { externalUrlFor, safeExternalUrl } from "./external-url";
import { host } from "./host-state";
import { getPublicDomain } from "./public-domain";
import { onAppMessage } from "./sender";

/** Opens an address in the default browser when it passes the allow-list; refusals are logged without the address. */
export function openInBrowser(url: string): void {
  const safe = safeExternalUrl(url);
  if (!safe) {
    console.warn("Refused to open a link that is not http, https or mailto");
    return;
  }
  // The error may quote the address (a mail link carries its text): only its kind is logged.
  void shell
    .openExternal(safe)
    .catch((error) => console.error("Could not open the link:", (error as Error)?.name ?? "failure"));
}

export function handleOpenExternal(): void {
  onAppMessage(Channel.OpenExternal, (_event, _window, text: unknown) => {
    const url = externalUrlFor(text, getPublicDomain(host().settings));
    if (!url) {
      console.warn("Refused to open a link that is not http, https or mailto");
      return;
    }
    openInBrowser(url);
  });
}
