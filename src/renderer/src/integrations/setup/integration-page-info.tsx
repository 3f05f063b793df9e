// The window title and icon of every account set-up page: the service's name and logo while it is shown.
import { useLayoutEffect, type ReactNode } from "react";
import { useLocation } from "react-router";
import { useTranslation } from "../../localization/use-translation";
import { PageTitle } from "../../ui/document-head/document-head";
import { integrations } from "../../integrations";

/** The page's icon link shows `href` until the returned call puts the old address back. */
function showPageIcon(href: string): () => void {
  const link = document.querySelector<HTMLLinkElement>("link[rel~='icon']");
  if (!link) return () => undefined;
  const previous = link.getAttribute("href");
  link.href = href;
  return () => {
    if (previous === null) link.removeAttribute("href");
    else link.setAttribute("href", previous);
  };
}

export function IntegrationPageInfo({ children }: { children?: ReactNode }) {
  const { t } = useTranslation();
  const providerId = useLocation().pathname.split("/")[2];
  const entry = integrations.find((candidate) => candidate.id === providerId);

  useLayoutEffect(() => (entry ? showPageIcon(entry.icon) : undefined), [entry]);

  return (
    <>
      <PageTitle title={entry ? `${t(entry.name)} Setup - Dayloom` : "Dayloom"} />
      {children}
    </>
  );
}
