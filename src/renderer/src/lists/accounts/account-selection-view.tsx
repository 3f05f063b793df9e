// The sidebar's accounts block: one model per shown sidebar, connected while shown, and on the desktop the
// host's finished-connection event selecting the new account's row.
import { useEffect, useState } from "react";
import { Channel } from "../../../../bridge/channels";
import { useTranslation } from "../../localization/use-translation";
import { useMainViewModel } from "../../shell/main-view-model";
import type { MainViewModel } from "../../shell/main-view-model/main-view-model";
import { useConnectable, useObservable } from "../../shell/hooks/view-model-hooks";
import { desktopChannel, isRunningOnDesktop } from "../../shell/runtime";
import { integrationItemElementId } from "../../integrations/setup";
import { Accounts } from "./accounts";
import { IntegrationSelectionViewModel } from "./integration-selection-view-model";
import {
  IntegrationSelectionViewModelContext,
  useIntegrationSelectionViewModel,
} from "./integration-selection-view-model-context";

export function createIntegrationSelectionViewModel(main: MainViewModel): IntegrationSelectionViewModel {
  return new IntegrationSelectionViewModel({
    firestore: main.firestore,
    user: main.user,
    habitSignInWithCustomToken: (customToken) => main.appViewModel.habitSignInWithCustomToken(customToken),
  });
}

/** The filtered map while a filter text is set, else every account; nothing at all for no account. */
export function AccountsSelection() {
  const { t } = useTranslation();
  const viewModel = useIntegrationSelectionViewModel();
  const keySearch = useObservable(viewModel.keySearch) ?? "";
  const all = useObservable(viewModel.integrationsConnected);
  const searching = useObservable(viewModel.integrationsSearching);
  const shown = keySearch === "" ? all : searching;
  if (!shown || shown.size === 0) return null;
  return (
    <div data-testid="accounts-selection" className="flex flex-col gap-0.5 px-2 pt-3">
      <h3 className="text-style-subhead emphasized px-2 pb-1 text-on-surface-secondary">{t("accounts")}</h3>
      <Accounts accounts={shown} />
    </div>
  );
}

/** The host's word that a connection finished: the window comes forward and the account's row is clicked. */
function useDesktopConnectionEvent(): void {
  useEffect(() => {
    if (!isRunningOnDesktop()) return;
    return desktopChannel().on(Channel.ConnectIntegrationUpdate, (integrationId: unknown) => {
      if (typeof integrationId !== "string") return;
      window.focus();
      // Found by id, never by a selector built from outside text; a row not drawn yet gets nothing.
      document.getElementById(integrationItemElementId(integrationId))?.click();
    });
  }, []);
}

export function AccountSelectionView() {
  const main = useMainViewModel();
  const [viewModel] = useState(() => createIntegrationSelectionViewModel(main));
  useConnectable(viewModel);
  useDesktopConnectionEvent();
  return (
    <IntegrationSelectionViewModelContext.Provider value={viewModel}>
      <AccountsSelection />
    </IntegrationSelectionViewModelContext.Provider>
  );
}
