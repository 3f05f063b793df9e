// The floating help button and its menu of the maker's pages. It stands at the bottom right of the positioned
// box that holds it (the page beside the sidebars).
import { Button } from "react-aria-components";
import { SvgQuestionMark } from "../../appearance";
import { resourceLinkMapping, resourceSection, type ResourceEntryId } from "../../lists";
import { useAppViewModel } from "../../shell/app-view-model/app-view-model-context";
import { safeLinkAddress } from "../../ui/controls";
import { ContextMenuWithSection } from "../../ui/popover-menu";
import { useObservable } from "../../shell/hooks";

function openInNewWindow(address: string): void {
  // The desktop host hands new windows to the default browser.
  window.open(address, "_blank", "noopener,noreferrer");
}

export function ResourceLink({
  links = resourceLinkMapping,
  open = openInNewWindow,
}: {
  links?: Readonly<Record<ResourceEntryId, string>>;
  open?: (address: string) => void;
}) {
  const bottomPadding = useObservable(useAppViewModel().bottomPadding$) ?? 0;
  const choose = (id: ResourceEntryId) => {
    // An empty address, or one that is no web or mail address, opens nothing.
    const address = safeLinkAddress(links[id] ?? "");
    if (address) open(address);
  };
  return (
    <ContextMenuWithSection
      aria-label="Help"
      options={resourceSection}
      listClassName="w-[225px]"
      placement="top end"
      overrideTrigger
      onAction={(id) => choose(id as ResourceEntryId)}
      triggerRenderer={
        <Button
          aria-label="Menu"
          data-testid="help-button"
          style={{ bottom: `${bottomPadding + 0.625}rem` }}
          className="absolute right-[10px] z-50 flex size-8 items-center justify-center rounded-full bg-menu-background"
        >
          <SvgQuestionMark fill="white" />
        </Button>
      }
    />
  );
}
