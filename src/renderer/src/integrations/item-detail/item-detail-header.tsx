// The top of every item detail: back, open in the service, the service's logo, the name and the notes.
import { useMemo } from "react";
import { SvgArrowBack, SvgForward } from "../../appearance";
import { useTranslation } from "../../localization/use-translation";
import { ExternalLink, safeOutsideLinkAddress } from "../../ui/controls";
import { sanitizeNotesHtml } from "../../ui/rich-text/notes-html";
import { ExternalSourceType } from "../../../../lib/common/vocabularies";
import { IntegrationIcon } from "../../integrations";
import type { DetailItem } from "./detail-item";

const TODOIST_OPEN_COLOR = "#E44332";
const OPEN_COLOR = "#199BE4";

/** Apple's items are opened on the device that holds them: no open button. */
export function hasOpenButton(integrationType: string | null | undefined): boolean {
  // `Boolean` turns a missing or empty type into a real false; a bare "" would otherwise be the
  // result and break the return type.
  return (
    Boolean(integrationType) &&
    integrationType !== ExternalSourceType.AppleCalendar &&
    integrationType !== ExternalSourceType.AppleReminders
  );
}

/**
 * Any other type, null included, falls to the general colour.
 */
export const openButtonColor = (integrationType: string | null | undefined) =>
  integrationType === ExternalSourceType.Todoist ? TODOIST_OPEN_COLOR : OPEN_COLOR;

const focusRing = "rounded outline-none focus-visible:ring-2 focus-visible:ring-accent";

/**
 * Both branches carry the same test id and label, so finding the element does not tell whether it
 * leads anywhere; only the link has an address.
 */
function OpenButton({ item }: { item: DetailItem }) {
  const { t } = useTranslation();
  // Null when the item's address is not accepted as an outside link, which selects the inert
  // button below.
  const address = safeOutsideLinkAddress(item.htmlUrl);
  const icon = <SvgForward fill={openButtonColor(item.integrationType)} />;
  // Without an address the button is there and does nothing.
  if (address === null)
    return (
      <button
        type="button"
        data-testid="item-detail-open"
        aria-label={t("openInNewWindow")}
        className={`p-1 ${focusRing}`}
      >
        {icon}
      </button>
    );
  return (
    <ExternalLink
      href={address}
      data-testid="item-detail-open"
      aria-label={t("openInNewWindow")}
      className={`p-1 ${focusRing}`}
    >
      {icon}
    </ExternalLink>
  );
}

/**
 * The back button only calls `onClose`; what closes, the panel or the whole sidebar, is for the
 * caller to settle. An item without a service type gets neither the open button nor the logo,
 * while the name is always rendered.
 */
export function ItemDetailHeader({ item, onClose }: { item: DetailItem; onClose: () => void }) {
  const { t } = useTranslation();
  // This result, never `item.notes` itself, is what may reach `dangerouslySetInnerHTML` below.
  // Sanitising is repeated only when the notes change, not on every render, and an empty result
  // leaves the notes block out.
  const notes = useMemo(() => sanitizeNotesHtml(item.notes), [item.notes]);
  return (
    <header className="flex flex-col gap-2">
      <div className="flex items-center justify-between">
        <button
          type="button"
          data-testid="item-detail-back"
          onClick={onClose}
          className={`flex items-center gap-1 px-1 py-0.5 text-style-callout text-on-surface-primary ${focusRing}`}
        >
          <SvgArrowBack fill="currentColor" />
          {t("back")}
        </button>
        {hasOpenButton(item.integrationType) && <OpenButton item={item} />}
      </div>
      {item.integrationType && (
        <IntegrationIcon
          provider={item.integrationType}
          className="size-6"
          style={{ width: 24, height: 24 }}
        />
      )}
      <h2
        data-testid="item-detail-name"
        className="truncate text-style-headline font-bold text-on-surface-primary"
      >
        {item.name}
      </h2>
      {notes && (
        <div
          data-testid="item-detail-notes"
          className="break-words text-style-callout text-on-surface-secondary [&_a]:underline"
          // Sanitised above: no scripts, handlers or script addresses are left.
          dangerouslySetInnerHTML={{ __html: notes }}
        />
      )}
    </header>
  );
}
