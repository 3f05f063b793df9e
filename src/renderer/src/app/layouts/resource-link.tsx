// The floating help button and its menu of the maker's pages.
import { Button, Menu, MenuItem, MenuSection, MenuTrigger, Popover, Separator } from "react-aria-components";
import { Fragment } from "react";
import { SvgQuestionMark } from "../../appearance";
import { resourceLinkMapping, resourceSection, type ResourceEntryId } from "../../lists/resource-links";
import { useTranslation } from "../../localization/use-translation";
import { useAppViewModel } from "../../ui/contexts";
import { safeLinkAddress } from "../../ui/controls";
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
  const { t } = useTranslation();
  const bottomPadding = useObservable(useAppViewModel().bottomPadding$) ?? 0;
  const choose = (id: ResourceEntryId) => {
    // An empty address, or one that is no web or mail address, opens nothing.
    const address = safeLinkAddress(links[id] ?? "");
    if (address) open(address);
  };
  return (
    <MenuTrigger>
      <Button
        aria-label="Menu"
        data-testid="help-button"
        style={{ bottom: `${bottomPadding + 0.625}rem` }}
        className="fixed right-[10px] z-50 flex size-8 items-center justify-center rounded-full bg-menu-background"
      >
        <SvgQuestionMark fill="white" />
      </Button>
      {/* A sectioned popover menu, drawn here until the UI foundation's sectioned context menu is on this branch. */}
      <Popover placement="top end" offset={6}>
        <Menu
          aria-label="Help"
          onAction={(id) => choose(id as ResourceEntryId)}
          className="max-h-[480px] w-[225px] overflow-auto rounded-lg bg-menu-background p-1 text-body text-on-accent shadow-[0_4px_12px_rgb(0_0_0/0.25)] outline-none"
        >
          {resourceSection.map((section, index) => (
            <Fragment key={section.id}>
              {index > 0 ? <Separator className="my-1 h-px bg-menu-separator" /> : null}
              <MenuSection id={section.id}>
                {section.children.map((entry) => (
                  <MenuItem
                    key={entry.id}
                    id={entry.id}
                    className="cursor-default rounded-md px-2 py-1.5 outline-none focus:bg-menu-separator"
                  >
                    {t(entry.name)}
                  </MenuItem>
                ))}
              </MenuSection>
            </Fragment>
          ))}
        </Menu>
      </Popover>
    </MenuTrigger>
  );
}
