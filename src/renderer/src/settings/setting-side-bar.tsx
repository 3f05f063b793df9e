// The settings sidebar: the signed-in user with Sign Out and Delete Account, the three fixed pages and one row
// per connected account. A row's highlight follows the open page, wherever it was opened from.
import { ListBox, ListBoxItem, ListBoxSection, Header, type Selection } from "react-aria-components";
import { ACCENT_COLOR_LOCAL_STORAGE_KEY, applyAppearance, mergeClassNames } from "../appearance";
import { getIcon } from "../integrations";
import type { TFunction } from "../localization/translation-table";
import { useTranslation } from "../localization/use-translation";
import { useObservable } from "../shell/hooks";
import { useMainViewModel, type SettingsHelper, type SettingViewSelected } from "../shell/main-view-model";
import { Avatar } from "../ui/controls";
import { DialogActionType } from "../ui/dialog-queue/dialog-item";
import { closeDialog, openDialog } from "../ui/dialog-queue/dialog-entry";
import { ContextMenu, ContextMenuItem } from "../ui/popover-menu";
import { itemSettingByType, pageOfSidebarKey, sidebarKeyOf, type SettingPageType } from "./setting-options";
import { SettingIcon, type SettingIconName } from "./setting-icons";
import { useSettingViewModel } from "./setting-view-model-context";
import type { ConnectedIntegration, SettingViewModel } from "./setting-view-model";
import { pageStorage } from "#platform/storage";

/**
 * The Record type demands an icon for each fixed page, so adding a page type without one does not
 * compile.
 */
const pageIcons: Record<SettingPageType, SettingIconName> = {
  "app-settings": "person",
  automation: "bolt",
  "day-templates": "copyAll",
};

const rowStyle =
  "flex h-8 cursor-default items-center gap-2 rounded-md px-2 text-body text-on-surface-primary outline-none hover:bg-surface-l2 data-[focus-visible]:ring-2 data-[focus-visible]:ring-accent";

/**
 * One shared object for the time before the observable has a value, so the fallback is not a new
 * record at each render.
 */
const noIntegrations: Record<string, ConnectedIntegration> = {};

/**
 * Selection goes round through the main view model: the chosen row's key is read back into a page,
 * the settings helper is told, and the row is marked once that page returns as `selected`. This
 * works because rows and selection build their keys with the same `sidebarKeyOf`, such as
 * {"type":"automation"}, and the list matches them as strings.
 */
export function SideBarSetting({ selected }: { selected: SettingViewSelected | null }) {
  const { t } = useTranslation();
  // The helper can be undefined, hence the optional call below; a choice made then opens nothing.
  const settings = useMainViewModel().useHelper("settings");
  const integrations = useObservable(useSettingViewModel().integrationsConnected) ?? noIntegrations;
  // "all" and an empty selection name no single page and are ignored. A key that cannot be read
  // gives undefined, after being logged, and leaves the open page as it is.
  const onSelectionChange = (keys: Selection) => {
    if (keys === "all") return;
    const [first] = keys;
    if (first === undefined) return;
    const page = pageOfSidebarKey(String(first));
    if (page) settings?.changeSettingViewSelected(page);
  };
  return (
    <div className="flex w-[260px] shrink-0 flex-col gap-3 border-r border-separator bg-sidebar p-3">
      <UserInfo />
      <ListBox
        aria-label="accounts-list"
        selectionMode="single"
        disallowEmptySelection
        selectedKeys={selected ? [sidebarKeyOf(selected)] : []}
        onSelectionChange={onSelectionChange}
        className="flex min-h-0 flex-1 flex-col gap-0.5 overflow-y-auto outline-none"
      >
        {(Object.keys(itemSettingByType) as SettingPageType[]).map((type) => (
          <ItemSetting key={type} type={type} isHighlighted={selected?.type === type} />
        ))}
        <SettingsAccountList
          integrations={integrations}
          highlightedId={selected?.type === "integration-settings" ? selected.integrationId : undefined}
          heading={t("integrations")}
        />
      </ListBox>
    </div>
  );
}

/**
 * The hover colour is given again because `rowStyle` sets a different one, which would otherwise
 * show when the pointer is over the open page's row.
 */
function highlight(isHighlighted: boolean): string {
  return isHighlighted ? "bg-sidebar-selection hover:bg-sidebar-selection" : "";
}

/**
 * `isHighlighted || undefined` drops the data attribute from an unselected row; a plain false
 * would be written out as the text "false", and a selector testing only for the attribute would
 * still match.
 */
export function ItemSetting({ type, isHighlighted }: { type: SettingPageType; isHighlighted: boolean }) {
  const { t } = useTranslation();
  const item = itemSettingByType[type];
  const label = t(item.textValue);
  return (
    <ListBoxItem
      id={sidebarKeyOf({ type })}
      textValue={label}
      data-highlighted={isHighlighted || undefined}
      className={mergeClassNames(rowStyle, highlight(isHighlighted))}
    >
      <SettingIcon
        name={pageIcons[type]}
        className={isHighlighted ? "shrink-0 text-on-surface-primary" : "shrink-0 text-on-surface-secondary"}
      />
      <span className="min-w-0 truncate">{label}</span>
    </ListBoxItem>
  );
}

/**
 * Gives nothing when no account is connected, so the heading does not stand over an empty section.
 * Rows take their identity from `entry.id`, not from the key in the record, so `highlightedId`
 * must be that same id.
 */
export function SettingsAccountList({
  integrations,
  highlightedId,
  heading,
}: {
  integrations: Record<string, ConnectedIntegration>;
  highlightedId?: string;
  heading: string;
}) {
  const entries = Object.values(integrations);
  if (entries.length === 0) return null;
  return (
    <ListBoxSection className="mt-3 flex flex-col gap-0.5">
      <Header className="text-footnote px-2 pb-1 text-on-surface-secondary">{heading}</Header>
      {entries.map((entry) => (
        <ItemView key={entry.id} entry={entry} isHighlighted={entry.id === highlightedId} />
      ))}
    </ListBoxSection>
  );
}

/**
 * The row's id is the page key built from `entry.id`, which is how a click finds its way back to
 * this account. A provider without a logo shows the name alone.
 */
export function ItemView({ entry, isHighlighted }: { entry: ConnectedIntegration; isHighlighted: boolean }) {
  const logo = getIcon(entry.providerId);
  return (
    <ListBoxItem
      id={sidebarKeyOf({ type: "integration-settings", integrationId: entry.id })}
      textValue={entry.name}
      data-highlighted={isHighlighted || undefined}
      className={mergeClassNames(rowStyle, highlight(isHighlighted))}
    >
      {logo ? <img src={logo} alt="Integration Logo" width={14} height={14} className="size-3.5" /> : null}
      <span className="min-w-0 truncate">{entry.name}</span>
    </ListBoxItem>
  );
}

/**
 * The menu's action handler tests only for "delete-account" and treats other ids as signing out,
 * so a new entry here needs a branch of its own there.
 */
const userMenu = [
  { id: "sign-out", name: "signOut", noIcon: true },
  { id: "delete-account", name: "deleteAccount", noIcon: true },
];

/** Removes what the page keeps of the look, so the next account starts from the system's. */
function forgetAccentColor(): void {
  // Both places must be cleared: the stored value would bring the accent back at the next start,
  // and the attribute on the root element keeps it on the page that is already open.
  pageStorage().removeItem(ACCENT_COLOR_LOCAL_STORAGE_KEY);
  document.documentElement.removeAttribute("data-accent-color");
}

/** Asks before deleting the account; the accent goes, and the dialog closes, only once the account went. */
export function askDeleteAccount(
  viewModel: Pick<SettingViewModel, "deleteAccount">,
  settings: Pick<SettingsHelper, "changeSettingViewSelected"> | undefined,
  t: TFunction,
): void {
  // The callbacks read `key`, a const that has no value until openDialog returns. This works
  // because they wait for a click and are not run during the call itself.
  const key: string = openDialog({
    title: t("deleteAccount"),
    message: t("areYouSureYouWantToDeleteYourAccountThisActionCannotBeUndone"),
    actions: [
      { text: "cancel", type: DialogActionType.Cancel, callback: () => closeDialog(key) },
      {
        text: "delete",
        type: DialogActionType.Primary,
        callback: () => {
          // The dialog closes on the click itself; only the accent and the open page wait for the
          // answer.
          closeDialog(key);
          // A refused deletion leaves dialog, accent and user as they were.
          void viewModel.deleteAccount().then((deleted) => {
            // A false answer stops here, so the accent stays and the settings page remains open
            // for the user who is still signed in.
            if (!deleted) return;
            forgetAccentColor();
            settings?.changeSettingViewSelected(null);
          });
        },
      },
    ],
  });
}

/**
 * Both menu actions ask first through a dialog. Deleting goes through `askDeleteAccount`, which
 * takes what it needs as arguments and so can run without this component; signing out is handled
 * here.
 */
export function UserInfo() {
  const { t } = useTranslation();
  const viewModel = useSettingViewModel();
  const settings = useMainViewModel().useHelper("settings");
  const { user } = viewModel;
  const askDelete = () => askDeleteAccount(viewModel, settings, t);
  const askSignOut = () => {
    const key: string = openDialog({
      title: t("signOutConfirmation"),
      message: t("areYouSureYouWantToSignOut"),
      actions: [
        { text: "cancel", type: DialogActionType.Cancel, callback: () => closeDialog(key) },
        {
          text: "signOut",
          type: DialogActionType.Primary,
          // Unlike deleting, signing out does not wait for an outcome: the look is reset and the
          // open page cleared at once, and the result of `signOut` is dropped.
          callback: () => {
            closeDialog(key);
            forgetAccentColor();
            applyAppearance(null);
            void viewModel.signOut();
            settings?.changeSettingViewSelected(null);
          },
        },
      ],
    });
  };
  return (
    <div className="flex h-10 items-center gap-2 px-1">
      <Avatar url={user.photoURL ?? ""} className="size-7 min-w-7" />
      <span
        data-testid="settings-user-name"
        className="text-style-body min-w-0 flex-1 truncate text-on-surface-primary"
      >
        {user.displayName ?? ""}
      </span>
      <ContextMenu
        triggerRenderer={
          <span
            aria-label="User menu"
            className="flex size-6 items-center justify-center rounded-md text-on-surface-secondary hover:bg-surface-l2"
          >
            <SettingIcon name="dots" />
          </span>
        }
        popoverProps={{ placement: "bottom end" }}
        onAction={(id) => (id === "delete-account" ? askDelete() : askSignOut())}
      >
        {userMenu.map((option) => (
          <ContextMenuItem key={option.id} item={option} />
        ))}
      </ContextMenu>
    </div>
  );
}
