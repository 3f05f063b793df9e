import { useMemo } from "react";
import { useObservable } from "../../shell/hooks/view-model-hooks";
import { useIntegrationSelectionViewModel } from "./integration-selection-view-model-context";

/** Whether the account's connection is under way, for its row's spinner. */
export function useIntegrationInfo(integrationId: string): { isSyncing: boolean } {
  const viewModel = useIntegrationSelectionViewModel();
  const isSyncing$ = useMemo(() => viewModel.isSyncing$(integrationId), [viewModel, integrationId]);
  return { isSyncing: useObservable(isSyncing$) ?? false };
}
