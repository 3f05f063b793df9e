// The generic account set-up page, "/integrations/:providerId/:integrationId": its model for the signed-in
// user and the path's account, and its form.
import { useEffect, useMemo } from "react";
import { FormProvider, useForm } from "react-hook-form";
import { useLocation } from "react-router";
import { isValidSegment } from "../../../../lib/common/path-segment";
import { followAccountLanguage } from "../../localization/language-start";
import { useAppViewModel } from "../../shell/app-view-model/app-view-model-context";
import { AuthStateName } from "../../shell/app-view-model/auth-state";
import { useBehaviorSubject, useConnectable, useObservable } from "../../shell/hooks";
import { ButtonConfirm } from "./integration-form-parts";
import {
  IntegrationPageConnectViewModelContext,
  useIntegrationPageConnectViewModel,
} from "./integration-page-connect-context";
import {
  IntegrationPageConnectViewModel,
  type IntegrationSetupValues,
} from "./integration-page-connect-view-model";
import { IntegrationPageInfo } from "./integration-page-info";
import { IntegrationSetupBody } from "./integration-setup-body";

export function IntegrationPageConnectView() {
  const viewModel = useConnectable(useIntegrationPageConnectViewModel());
  const isConfirming = useBehaviorSubject(viewModel.isConfirming);
  const form = useForm<IntegrationSetupValues>();

  // The set-up window speaks the account's language.
  useEffect(() => {
    const subscription = followAccountLanguage(viewModel.currentLanguage);
    return () => subscription.unsubscribe();
  }, [viewModel]);

  // The rules run first; a failing one stops the submit without a message.
  const submit = form.handleSubmit((values) => viewModel.scheduleConfirm(values));

  return (
    <FormProvider {...form}>
      <form
        data-page="integration-setup"
        onSubmit={(event) => void submit(event)}
        className="mx-auto flex h-full w-full max-w-90 flex-col items-center justify-center gap-5 overflow-y-auto px-6 py-8"
      >
        <IntegrationSetupBody />
        <ButtonConfirm isConfirming={isConfirming} />
      </form>
    </FormProvider>
  );
}

/** Ids from the path must be document-path segments; any other path shows nothing. */
function setupTarget(pathname: string): { providerId: string; integrationId: string } | null {
  const [, , providerId = "", integrationId = ""] = pathname.split("/");
  return isValidSegment(providerId) && isValidSegment(integrationId) ? { providerId, integrationId } : null;
}

export function IntegrationsPageConnect() {
  const appViewModel = useAppViewModel();
  const authState = useObservable(appViewModel.authState$);
  const user = authState?.state === AuthStateName.Authenticated ? authState.authenticatedUser : undefined;
  const { pathname } = useLocation();
  const target = setupTarget(pathname);
  const providerId = target?.providerId;
  const integrationId = target?.integrationId;
  const { firestore } = appViewModel;

  const viewModel = useMemo(
    () =>
      user && providerId && integrationId
        ? new IntegrationPageConnectViewModel({ firestore, user, providerId, integrationId })
        : null,
    [firestore, user, providerId, integrationId],
  );
  if (!viewModel) return null;
  return (
    <IntegrationPageConnectViewModelContext.Provider value={viewModel}>
      <IntegrationPageInfo>
        <IntegrationPageConnectView />
      </IntegrationPageInfo>
    </IntegrationPageConnectViewModelContext.Provider>
  );
}
