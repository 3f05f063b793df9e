// The sidebar's Add menu: connect an account, start a day template from the timeline, or make a saved filter.
import { useCallback, useMemo, useState } from "react";
import { Button, type Key } from "react-aria-components";
import { AppIcon, images } from "../../appearance";
import { useMainViewModel } from "../../shell/main-view-model";
import { useTranslation } from "../../localization/use-translation";
import { ContextMenuWithSectionCustom } from "../../ui/popover-menu";
import { useTimelineHelper } from "../../timeline";
import { AddIntegrationMenu } from "../../integrations/accounts";
import { FilterConfig } from "../filter-config/filter-config";
import { ItemKeys } from "./item-keys";
import { newDayTemplateItems } from "./new-day-template-items";
import { useApplyFilter } from "./use-apply-filter";
import { useCloseOnAccountSelected } from "./use-close-on-account-selected";

/** Made when the submenu opens: the accounts' model is the main view model's to create. */
function AccountsAddMenu() {
  const mainViewModel = useMainViewModel();
  // Memoised on the main view model, so that a redraw of the open submenu keeps the same accounts'
  // model; a bare call would create another at each render.
  const integrationViewModel = useMemo(() => mainViewModel.createIntegrationViewModel(), [mainViewModel]);
  return <AddIntegrationMenu integrationViewModel={integrationViewModel} />;
}

/**
 * The open state is held here because it can be closed from three sides: the menu itself through
 * onOpenChange, the filter editor through closeMenu, and the hook that watches for a selected
 * account.
 */
export function SidebarAddButton() {
  const { t } = useTranslation();
  const mainViewModel = useMainViewModel();
  const helper = useTimelineHelper();
  const [isOpen, setIsOpen] = useState(false);
  const applyFilter = useApplyFilter(helper);
  // Keeps one identity across renders: the hook below has it among its effect's dependencies, and
  // a new function each time would make it subscribe afresh after every render of the open menu.
  const closeMenu = useCallback(() => setIsOpen(false), []);
  useCloseOnAccountSelected(mainViewModel, isOpen, closeMenu);

  const onMenuAction = (key: Key) => {
    // The account and filter entries are submenus that draw their own content, so the day template
    // is the one entry with an action here.
    if (key !== ItemKeys.DayTemplate) return;
    // Both values are read at the moment of the press, without a subscription, so the template is
    // built from what the timeline holds then.
    const items = newDayTemplateItems(helper.selectedDateRange.getValue(), helper.calendarItems.getValue());
    mainViewModel.openEditDayTemplate(undefined, items);
  };

  // Each section holds one entry and carries the same id as that entry. The descriptions are
  // translated here, while the names are handed over untranslated.
  const options = [
    {
      id: ItemKeys.Account,
      children: [
        {
          id: ItemKeys.Account,
          type: "subMenu" as const,
          placement: "right bottom" as const,
          icon: images.extension,
          name: "account",
          description: t("syncWithAccountsLikeGoogleCalendarAndTodoist"),
          customRenderer: <AccountsAddMenu />,
        },
      ],
    },
    {
      id: ItemKeys.DayTemplate,
      children: [
        {
          id: ItemKeys.DayTemplate,
          icon: images.copyAll,
          name: "dayTemplates",
          description: t("saveYourDailyRoutineOnceReuseItAnytime"),
        },
      ],
    },
    {
      id: ItemKeys.Filter,
      children: [
        {
          id: ItemKeys.Filter,
          type: "subMenu" as const,
          placement: "right bottom" as const,
          icon: images.filterAlt,
          name: "filter",
          description: t("easilyFilterTasksAndSaveViewsForFutureUse"),
          customRenderer: <FilterConfig type="create" closeMenu={closeMenu} applyFilter={applyFilter} />,
        },
      ],
    },
  ];

  return (
    <ContextMenuWithSectionCustom
      aria-label={t("add")}
      isOpen={isOpen}
      onOpenChange={setIsOpen}
      options={options}
      onMenuAction={onMenuAction}
      listClassName="w-[17.125rem]"
      triggerRenderer={
        <Button
          data-testid="sidebar-add-button"
          className="flex h-7 items-center gap-1.5 rounded-md px-2 text-style-callout text-on-surface-secondary outline-none hover:bg-sidebar-selection data-[focus-visible]:shadow-[0_0_0_2px_rgb(var(--color-accent))]"
        >
          <AppIcon icon="plus" className="size-4" />
          <span>{t("add")}...</span>
        </Button>
      }
    />
  );
}
