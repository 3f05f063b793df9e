// One account's page of the settings dialog: its name, what it syncs and its removal. Every change is
// written by the page's view model; there is no save button.
import { createContext, useContext, useEffect, useMemo, type ReactNode } from "react";
import { Button, CheckboxGroup } from "react-aria-components";
import { SvgClose2 } from "../../appearance";
import { useTranslation } from "../../localization/use-translation";
import { useBehaviorSubject, useConnectable, useObservable } from "../../shell/hooks";
import type { SettingViewSelected, SettingsHelper } from "../../shell/main-view-model";
import type { FeatureViewModel } from "../../shell/main-view-model/feature-view-models";
import { DialogActionType } from "../../ui/dialog-queue/dialog-item";
import { closeDialog, openDialog } from "../../ui/dialog-queue/dialog-entry";
import { CalendarColorCheckbox } from "../setup";
import { ClickUpLists } from "../setup/clickup";
import { IntegrationLogoUrls } from "../../integrations";
import { IntegrationSettingViewModel, type IntegrationInfo } from "./integration-setting-view-model";
import { NotionDatabaseList } from "../setup/notion";
import { TrelloBoardList } from "../setup/trello";

/**
 * Turns the selected account id into a page. `IntegrationSettingView` makes the view model,
 * `IntegrationSetting` shares it through this context, and the body picks a section by the
 * account's provider. The sections show what the model's streams emit and pass each change back to
 * the model, keeping no copy of the choice. A second context carries the parts of the surrounding
 * dialog that removal needs.
 */
export const IntegrationSettingViewModelContext = createContext<IntegrationSettingViewModel | null>(null);

/**
 * The context's null default means that no provider is above the caller. Throwing during render
 * gives callers a non-null model and makes a misplaced section fail at once, not at its first use
 * of the model.
 */
export function useIntegrationSettingViewModel(): IntegrationSettingViewModel {
  const viewModel = useContext(IntegrationSettingViewModelContext);
  if (!viewModel)
    throw new Error("useIntegrationSettingViewModel must be used within a IntegrationSettingView");
  return viewModel;
}

/** What the page needs of the dialog around it. */
interface SettingsDialogParts {
  settingViewModel: Pick<FeatureViewModel<"settings">, "createIntegrationSettingViewModel" | "removeAccount">;
  settingsHelper: Pick<SettingsHelper, "changeSettingViewSelected">;
}

/**
 * Stays null when `IntegrationSetting` is rendered without `IntegrationSettingView`; the remove
 * button then still asks, but confirming just closes the question.
 */
const DialogPartsContext = createContext<SettingsDialogParts | null>(null);

export interface IntegrationSettingViewProps extends SettingsDialogParts {
  settingViewSelected: SettingViewSelected | null;
  onClose: () => void;
}

export function IntegrationSettingView({
  settingViewModel,
  settingsHelper,
  settingViewSelected,
  onClose,
}: IntegrationSettingViewProps) {
  // Another kind of selection, or none, gives undefined, and the page then renders nothing.
  const integrationId =
    settingViewSelected?.type === "integration-settings" ? settingViewSelected.integrationId : undefined;
  // The model is kept across re-renders because it holds live state such as the typed name.
  // Another account id or another settings model makes a new one.
  const viewModel = useMemo(() => {
    if (!integrationId) return undefined;
    const model = settingViewModel.createIntegrationSettingViewModel(integrationId);
    // The factory's result is checked by class: a model of another kind counts as none, so the
    // sections can rely on the members they read.
    return model instanceof IntegrationSettingViewModel ? model : undefined;
  }, [settingViewModel, integrationId]);
  // A fresh object on each render would re-render the readers of this context every time, so the
  // pair is rebuilt just when one of its parts changes.
  const parts = useMemo(() => ({ settingViewModel, settingsHelper }), [settingViewModel, settingsHelper]);
  if (!viewModel) return null;
  // The key remounts the page when the account changes. Without it the name field, which keeps its
  // own text, could carry one account's name over to the next.
  return (
    <DialogPartsContext.Provider value={parts}>
      <IntegrationSetting key={integrationId} viewModel={viewModel} onClose={onClose} />
    </DialogPartsContext.Provider>
  );
}

export function IntegrationSetting({
  viewModel,
  onClose,
}: {
  viewModel: IntegrationSettingViewModel;
  onClose: () => void;
}) {
  const { t } = useTranslation();
  useConnectable(viewModel);
  // Undefined until the account has been read, so the header and the body below must both render
  // without it.
  const info = useObservable(viewModel.integrationInfo);
  return (
    <IntegrationSettingViewModelContext.Provider value={viewModel}>
      <section
        data-testid="integration-setting"
        className="relative flex w-full flex-col gap-6 p-6 text-on-surface-primary"
      >
        <Button
          aria-label={t("close")}
          onPress={onClose}
          className="absolute right-4 top-4 flex size-6 items-center justify-center rounded text-on-surface-secondary hover:bg-surface-l2 focus-visible:shadow-[0_0_0_2px_rgb(var(--color-accent))]"
        >
          <SvgClose2 width={16} height={16} />
        </Button>
        <IntegrationSettingHeader info={info} />
        <IntegrationSettingBody info={info} />
      </section>
    </IntegrationSettingViewModelContext.Provider>
  );
}

/**
 * The default covers more than calendar accounts: an account still loading, a missing document and
 * a provider with no case here all land there. A Notion account can therefore show `ExtensionInfo`
 * briefly before its own section, and a missing one can still offer the remove button.
 */
function IntegrationSettingBody({ info }: { info: IntegrationInfo | undefined }) {
  switch (info?.providerId) {
    case "notion":
      return <NotionIntegrationSetting />;
    case "trello":
      return <TrelloIntegrationSetting />;
    case "clickup":
      return <ClickUpIntegrationSetting />;
    default:
      return <ExtensionInfo />;
  }
}

/**
 * An entry here does two things: it gives the fixed title and it replaces the name field with
 * plain text. The keys are also the keys under `metadata` where the device name is looked up, so a
 * new entry needs the cast in the header widened too.
 */
const appleNames: Readonly<Record<string, string>> = {
  appleCalendar: "Calendar",
  appleReminders: "Reminders",
};

export function IntegrationSettingHeader({ info }: { info: IntegrationInfo | undefined }) {
  const { t } = useTranslation();
  const viewModel = useIntegrationSettingViewModel();
  // Used to size the field, not to fill it: the input keeps its own text and reports each
  // keystroke to this subject.
  const typed = useBehaviorSubject(viewModel.name);
  // An account not yet loaded gives "", which has no entry in `appleNames`, so the header starts
  // out with the editable field.
  const providerId = info?.providerId ?? "";
  const appleName = appleNames[providerId];
  // The cast rests on `appleNames` listing just these two ids. Any missing step in the metadata
  // leaves the device name undefined, and the dot is then dropped along with it.
  const deviceName = appleName
    ? info?.metadata?.[providerId as "appleCalendar" | "appleReminders"]?.deviceName
    : undefined;
  const logo = IntegrationLogoUrls[providerId];
  // The hidden span and the input share one grid cell, so the span's text sets the width: with
  // "Work" stored and "Work trip" typed, the cell fits "Work trip". An input reads `defaultValue`
  // just once, when it mounts, so its key switches from "waiting" to "loaded" to mount it again
  // with the stored name. Later changes of the stored name leave the text in the field alone.
  return (
    <header className="flex items-center gap-2 pr-10">
      {logo && <img src={logo} alt="Integration Logo" width={16} height={16} className="size-4 shrink-0" />}
      {appleName ? (
        <div className="flex min-w-0 items-center gap-2 text-style-title-3 emphasized">
          <span>{appleName}</span>
          {deviceName && (
            <>
              <span aria-hidden="true" className="size-1 rounded-full bg-on-surface-secondary" />
              <span className="truncate text-style-body text-on-surface-secondary">{deviceName}</span>
            </>
          )}
        </div>
      ) : (
        // The field grows with its text: the typed name, else the stored one.
        <span className="inline-grid min-w-0 max-w-full">
          <span
            aria-hidden="true"
            className="invisible col-start-1 row-start-1 whitespace-pre px-2 text-style-title-3 emphasized"
          >
            {(typed || info?.name || t("accountName")) + " "}
          </span>
          <input
            aria-label={t("accountName")}
            size={1}
            defaultValue={info?.name ?? ""}
            key={info ? "loaded" : "waiting"}
            onChange={(event) => viewModel.name.next(event.target.value)}
            className="col-start-1 row-start-1 w-full min-w-0 rounded-md bg-surface-l1 px-2 py-0.5 text-style-title-3 emphasized text-on-surface-primary outline-none focus-visible:shadow-[0_0_0_2px_rgb(var(--color-accent))]"
          />
        </span>
      )}
    </header>
  );
}

function Caption({ children }: { children: ReactNode }) {
  return <h2 className="text-style-subhead text-on-surface-secondary">{children}</h2>;
}

export function NotionIntegrationSetting() {
  const { t } = useTranslation();
  const viewModel = useIntegrationSettingViewModel();
  // The stream has no value on the first render; the empty array lets the list render until one
  // comes.
  const databases = useObservable(viewModel.notionDatabases) ?? [];
  const selected = useObservable(viewModel.selectedNotionDatabases) ?? [];
  return (
    <div className="flex flex-col gap-4">
      <Caption>{t("databasesToSync")}</Caption>
      <NotionDatabaseList
        databases={databases}
        selectedDatabases={selected}
        onSelectedDatabasesChange={(next) => void viewModel.updateSelectedNotionDatabases(next)}
      />
      <RemoveIntegrationButton />
    </div>
  );
}

export function TrelloIntegrationSetting() {
  const { t } = useTranslation();
  const viewModel = useIntegrationSettingViewModel();
  const boards = useObservable(viewModel.trelloBoards) ?? [];
  // Boards and selection arrive on separate streams, so either may still be the empty fallback
  // while the other is filled.
  const selected = useObservable(viewModel.selectedTrelloBoards) ?? [];
  return (
    <div className="flex flex-col gap-4">
      <Caption>{t("boardsToSync")}</Caption>
      <TrelloBoardList
        boards={boards}
        selectedBoards={selected}
        onSelectedBoardsChange={(next) => void viewModel.updateSelectedTrelloBoards(next)}
      />
      <RemoveIntegrationButton />
    </div>
  );
}

/**
 * The refresh requested on mount returns nothing to this component; new lists arrive through
 * `clickUpLists`. The `void` in that effect matters because React takes an effect's return value
 * as its cleanup, and a promise is not one.
 */
export function ClickUpIntegrationSetting() {
  const { t } = useTranslation();
  const viewModel = useIntegrationSettingViewModel();
  const lists = useObservable(viewModel.clickUpLists) ?? [];
  const selected = useObservable(viewModel.selectedClickUpLists) ?? [];
  // The catalogue may be old: each showing asks the web service for a fresh one.
  useEffect(() => void viewModel.clickUpUpdateAllLists(), [viewModel]);
  // Both lookups are passed on as bare functions and would lose `this` without the bind. The memo
  // keeps each function the same between renders, so a child that depends on its identity does not
  // start over each time.
  const getStatuses = useMemo(() => viewModel.clickUpGetStatuses.bind(viewModel), [viewModel]);
  const getCustomFields = useMemo(() => viewModel.clickUpGetCustomFields.bind(viewModel), [viewModel]);
  return (
    <div className="flex flex-col gap-4">
      <Caption>{t("listsToSync")}</Caption>
      <ClickUpLists
        lists={lists}
        selectedLists={selected}
        onSelectedListsChange={(next) => void viewModel.updateSelectedClickUpLists(next)}
        getStatuses={getStatuses}
        getCustomFields={getCustomFields}
      />
      <RemoveIntegrationButton />
    </div>
  );
}

export function ExtensionInfo() {
  const { t } = useTranslation();
  const viewModel = useIntegrationSettingViewModel();
  const calendars = useBehaviorSubject(viewModel.calendars);
  // Read from one member and written to another: the group shows `shownExcludedCalendarIds`, while
  // a change goes to `excludedCalendarIds`. `CheckboxGroup` reports the whole new list, not the
  // difference, so pressing "b" in ["a", "b"] passes on ["a"].
  const excluded = useObservable(viewModel.shownExcludedCalendarIds) ?? [];
  // With no calendars the caption and the group are both left out, and the remove button stands
  // alone.
  const entries = Object.entries(calendars);
  const heading = t("showItemsFromTheseCalendars");
  return (
    <div className="flex flex-col gap-4">
      {entries.length > 0 && (
        <section className="flex flex-col gap-2">
          <Caption>{heading}</Caption>
          <CheckboxGroup
            aria-label={heading}
            value={excluded}
            onChange={(next) => viewModel.excludedCalendarIds.next(next)}
            className="flex flex-col gap-2"
          >
            {entries.map(([id, calendar]) => (
              <CalendarColorCheckbox key={id} value={id} size={16} color={calendar.backgroundColorHex}>
                <span className="truncate">{calendar.name}</span>
              </CalendarColorCheckbox>
            ))}
          </CheckboxGroup>
        </section>
      )}
      <RemoveIntegrationButton />
    </div>
  );
}

export function RemoveIntegrationButton() {
  const { t } = useTranslation();
  const viewModel = useIntegrationSettingViewModel();
  const parts = useContext(DialogPartsContext);
  // Read here rather than passed in, so each section can place the button without props. The
  // confirmation uses the value from the render in which the button was pressed.
  const info = useObservable(viewModel.integrationInfo);
  const askRemove = () => {
    // The callbacks run after `openDialog` has returned, which is why they can use the key that it
    // gives.
    const key: string = openDialog({
      title: t("removeThisAccount"),
      message: t(
        "areYouSureYouWantToDisconnectThisIntegrationAllOfTheTasksAndEventsAssociatedWithThisIntegrationWillBeRemoved",
      ),
      actions: [
        { text: "cancel", type: DialogActionType.Cancel, callback: () => closeDialog(key) },
        {
          text: "disconnect",
          type: DialogActionType.Destructive,
          callback: () => {
            // Closed before the check below, so the question goes away even when there is no
            // account to remove.
            closeDialog(key);
            if (!info || !parts) return;
            // The removal is started and not waited for. The selection then moves to the app
            // settings at once, because this page's account is about to disappear; the settings
            // dialog itself stays open.
            parts.settingViewModel.removeAccount(info.id);
            parts.settingsHelper.changeSettingViewSelected({ type: "app-settings" });
          },
        },
      ],
    });
  };
  return (
    <Button
      onPress={askRemove}
      className="flex h-9 w-full items-center justify-center rounded-md bg-surface-l1 text-style-body emphasized text-error hover:bg-surface-l2 focus-visible:shadow-[0_0_0_2px_rgb(var(--color-accent))]"
    >
      {t("removeThisAccount")}
    </Button>
  );
}
