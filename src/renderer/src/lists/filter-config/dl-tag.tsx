/*
 * Draws one account as a selectable tag for a react-aria tag list. The chip keeps no selection
 * itself: the enclosing list tracks it by the account's id and hands back isSelected, which
 * decides the grey logo and the tick.
 */
import { Tag } from "react-aria-components";
import { mergeClassNames } from "../../appearance";
import { SvgCheck } from "../../ui/controls";
import { getIcon } from "../../integrations";
import type { ConnectedIntegration } from "./filter-config-view-model";

/** One account chip: the service's logo (grey until picked), the account's name, and a tick once picked. */
export function DLTag({ integration }: { integration: ConnectedIntegration }) {
  // Without a logo the chip shows the name alone.
  const logo = getIcon(integration.providerId);
  return (
    <Tag
      id={integration.id}
      textValue={integration.name || integration.providerId}
      className={mergeClassNames(
        "group flex h-6 max-w-full items-center gap-1 rounded-full border border-on-accent/20 px-2",
        "text-style-callout text-on-accent outline-none selected:border-accent",
        "data-[focus-visible]:shadow-[0_0_0_2px_rgb(var(--color-accent))]",
      )}
    >
      {({ isSelected }) => (
        <>
          {logo && (
            <img
              src={logo}
              alt="Integration Logo"
              className={mergeClassNames("size-3.5 shrink-0", !isSelected && "grayscale")}
            />
          )}
          <span className="min-w-0 truncate">{integration.name}</span>
          {isSelected && (
            <span className="flex size-3 shrink-0 items-center justify-center rounded-full bg-accent">
              <SvgCheck width={8} height={8} />
            </span>
          )}
        </>
      )}
    </Tag>
  );
}
