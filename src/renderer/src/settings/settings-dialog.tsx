// The settings dialog: a modal over the main layout, open while a page is selected and the day-template editor
// is closed. Its content makes a fresh settings view model each time it is shown.
import { useMemo } from "react";
import { Dialog, Modal, ModalOverlay } from "react-aria-components";
import { of } from "rxjs";
import { ManageDayTemplatesPage } from "../day-template-editor";
import { IntegrationSettingView } from "../integrations/accounts";
import { useConnectable, useObservable } from "../shell/hooks";
import { useMainViewModel, type SettingViewSelected } from "../shell/main-view-model";
import { AppSettingView } from "./app-setting-view";
import { AutomationView } from "./automation-view";
import { SideBarSetting } from "./setting-side-bar";
import { SettingViewModelContext, useSettingViewModel } from "./setting-view-model-context";
import type { SettingViewModel } from "./setting-view-model";
import { useScreenView } from "./use-setting-value";

/**
 * Keeps no open flag of its own: visibility is worked out on each render from the selected page
 * and the editor flag, so the dialog is opened or closed by changing the helper's selection.
 */
export function Settings2() {
  const main = useMainViewModel();
  const settings = main.useHelper("settings");
  // The settings helper may be absent, in which case a stream of null stands in and the dialog
  // stays shut. The memo keeps that stream the same object from one render to the next.
  const selected$ = useMemo(() => settings?.settingViewSelected$ ?? of(null), [settings]);
  const selected = useObservable(selected$) ?? null;
  const isEditorOpen = useObservable(main.isModalEditOpen$) ?? false;
  const close = () => {
    // Reads the editor flag at the moment of the call, not the value from the last render. Hiding
    // the dialog for the editor must not clear the selection, or there would be no page to come
    // back to.
    if (!main._isModalEditOpen$.getValue()) settings?.changeSettingViewSelected(null);
  };
  const isOpen = selected !== null && !isEditorOpen;
  return (
    <ModalOverlay
      isOpen={isOpen}
      isDismissable
      onOpenChange={(open) => {
        if (!open) close();
      }}
      className="fixed inset-0 z-[1000] flex items-center justify-center bg-modal-backdrop"
    >
      <Modal
        data-testid="settings-dialog"
        style={{ width: 810, height: 612 }}
        className="max-h-full max-w-full overflow-hidden rounded-xl border border-separator bg-surface-l1 shadow-md"
      >
        <Dialog aria-label="Settings" className="flex h-full w-full outline-none">
          {selected ? <SettingView close={close} selected={selected} /> : null}
        </Dialog>
      </Modal>
    </ModalOverlay>
  );
}

export function SettingView({ close, selected }: { close: () => void; selected: SettingViewSelected }) {
  const main = useMainViewModel();
  // Lives as long as this component stays mounted: moving from one page to another changes only
  // the selected prop and keeps the same view model.
  const viewModel = useMemo(() => main.createSettingViewModel(), [main]);
  return <SettingLayout viewModel={viewModel} close={close} selected={selected} />;
}

export function SettingLayout({
  viewModel,
  close,
  selected,
}: {
  viewModel: SettingViewModel;
  close: () => void;
  selected: SettingViewSelected;
}) {
  // The layout gets its view model from outside and shares it through the context below, so the
  // side bar and the page work on one instance.
  useConnectable(viewModel);
  return (
    <SettingViewModelContext.Provider value={viewModel}>
      <SideBarSetting selected={selected} />
      <div className="flex min-w-0 flex-1 flex-col">
        <ViewByType selected={selected} close={close} />
      </div>
    </SettingViewModelContext.Provider>
  );
}

export function ViewByType({ selected, close }: { selected: SettingViewSelected; close: () => void }) {
  switch (selected.type) {
    case "integration-settings":
      return <IntegrationPage selected={selected} close={close} />;
    case "app-settings":
      return <AppSettingView />;
    case "automation":
      return <AutomationView />;
    case "day-templates":
      return <ManageDayTemplate />;
    default:
      // A selection type with no page of its own gets an empty filler, which keeps the column
      // beside the side bar.
      return <div className="flex-1" />;
  }
}

/** The account's page; a different account gives a fresh page. */
function IntegrationPage({ selected, close }: { selected: SettingViewSelected; close: () => void }) {
  const settingViewModel = useSettingViewModel();
  const settingsHelper = useMainViewModel().useHelper("settings");
  // Comes after both hooks, so that the hooks run in the same order whether or not the helper is
  // there.
  if (!settingsHelper) return null;
  return (
    <IntegrationSettingView
      key={selected.type === "integration-settings" ? selected.integrationId : undefined}
      settingViewModel={settingViewModel}
      settingsHelper={settingsHelper}
      settingViewSelected={selected}
      onClose={close}
    />
  );
}

export function ManageDayTemplate() {
  useScreenView("Day Templates");
  return (
    <div className="flex min-h-0 flex-1 flex-col px-5 pt-1 pb-4">
      <ManageDayTemplatesPage />
    </div>
  );
}
