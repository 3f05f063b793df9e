import type { AnchorHTMLAttributes, MouseEvent } from "react";
import { Channel } from "../../../../bridge/channels";
import { desktopChannel, isRunningOnDesktop } from "../../shell/runtime";
import { safeLinkAddress } from "./safe-link-address";

export type ExternalLinkProps = AnchorHTMLAttributes<HTMLAnchorElement>;

/**
 * A link to an outside page: a new tab in the browser; on the desktop the host opens it in the default
 * browser and the page never navigates. An address that is not http, https, mailto or a path of the web app
 * shows its children without a link.
 */
export function ExternalLink({ href, onClick, children, className, ...rest }: ExternalLinkProps) {
  const address = safeLinkAddress(href);
  if (address === null) return <span className={className}>{children}</span>;

  const onLinkClick = (event: MouseEvent<HTMLAnchorElement>) => {
    if (isRunningOnDesktop()) {
      event.preventDefault();
      desktopChannel().send(Channel.OpenExternal, address);
    }
    onClick?.(event);
  };

  return (
    <a
      {...rest}
      className={className}
      href={address}
      target="_blank"
      rel="noopener noreferrer"
      onClick={onLinkClick}
    >
      {children}
    </a>
  );
}
