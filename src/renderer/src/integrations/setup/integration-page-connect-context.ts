/*
 * Hands one set-up page's view model down the component tree; the hook reads the nearest provider
 * and throws without one, so callers need no null check.
 */
import { createContext, useContext } from "react";
import type { IntegrationPageConnectViewModel } from "./integration-page-connect-view-model";

export const IntegrationPageConnectViewModelContext = createContext<IntegrationPageConnectViewModel | null>(
  null,
);

export function useIntegrationPageConnectViewModel(): IntegrationPageConnectViewModel {
  const viewModel = useContext(IntegrationPageConnectViewModelContext);
  if (!viewModel) {
    throw new Error(
      "useIntegrationPageConnectViewModel must be used within a IntegrationPageConnectViewModelContext",
    );
  }
  return viewModel;
}
