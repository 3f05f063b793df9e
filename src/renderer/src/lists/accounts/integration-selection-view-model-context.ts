/*
 * Hands the accounts block's model to its rows through React context. The default is undefined, so
 * the hook can throw where no provider is above instead of returning nothing.
 */
import { createContext, useContext } from "react";
import type { IntegrationSelectionViewModel } from "./integration-selection-view-model";

/** The accounts block's model, for its rows. */
export const IntegrationSelectionViewModelContext = createContext<IntegrationSelectionViewModel | undefined>(
  undefined,
);

export function useIntegrationSelectionViewModel(): IntegrationSelectionViewModel {
  const viewModel = useContext(IntegrationSelectionViewModelContext);
  if (!viewModel)
    throw new Error("useAccountsSelectionViewModel must be used within a AccountsSelectionView");
  return viewModel;
}
