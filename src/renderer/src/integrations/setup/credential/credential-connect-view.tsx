// The credential pages of Things 3 and TickTick, "/integrations/things3" and "/integrations/ticktick": the
// account name, the e-mail address and the password, checked and connected on confirm. The two are twins that
// differ in their header, the heading of the inputs, the button's text and the desktop's drag strip.
import { useEffect, useMemo, type ReactNode } from "react";
import { FormProvider, useForm } from "react-hook-form";
import { useLocation, useNavigate } from "react-router";
import { followAccountLanguage } from "../../../localization/language-start";
import { useTranslation } from "../../../localization/use-translation";
import { useAppViewModel } from "../../../shell/app-view-model/app-view-model-context";
import { AuthStateName } from "../../../shell/app-view-model/auth-state";
import { useBehaviorSubject, useConnectable, useObservable } from "../../../shell/hooks";
import { desktopBridge } from "../../../shell/runtime";
import { DragArea } from "../../../ui/controls";
import {
  DEFAULT_ACCOUNT_NAME,
  Things3ConnectViewModel,
  TickTickConnectViewModel,
  type CredentialConnectOptions,
  type CredentialConnectViewModel,
  type CredentialFormValues,
} from "./credential-connect-view-model";
import { BodyCommon, ButtonConfirm, IntegrationSetupHeader, IntegrationPageInfo } from "../../setup";

/**
 * The subject holds either a catalogue key or a plain message, and both go through t. Its starting
 * "" draws nothing. Once set, the banner stays until another failure replaces the text, because
 * the model does not clear it.
 */
export function CredentialErrorBanner({ viewModel }: { viewModel: CredentialConnectViewModel }) {
  const { t } = useTranslation();
  const error = useBehaviorSubject(viewModel.error);
  if (!error) return null;
  return (
    <p
      role="alert"
      data-testid="credential-error-banner"
      className="w-full rounded-md bg-error px-3 py-2 text-center text-style-footnote text-on-accent"
    >
      {t(error)}
    </p>
  );
}

/**
 * The strip is handed over as a ready element by each page, but the form draws it on the desktop
 * alone.
 */
interface CredentialFormProps {
  viewModel: CredentialConnectViewModel;
  title: string;
  heading: string;
  confirmLabel: string;
  dragStrip: ReactNode;
}

function CredentialConnectForm({ viewModel, title, heading, confirmLabel, dragStrip }: CredentialFormProps) {
  // A confirm can still be waiting in the model's timer when the page goes, and the model's
  // disconnect is what drops it, so its life has to be tied to this component's.
  useConnectable(viewModel);
  // Turns true when the confirm starts, not at the submit. A second submit within the quiet period
  // is therefore possible and simply restarts the wait.
  const isConfirming = useBehaviorSubject(viewModel.isConfirming);
  // The values live in this component and not in the model, which gets a copy of them at each
  // submit.
  const form = useForm<CredentialFormValues>({
    defaultValues: { name: DEFAULT_ACCOUNT_NAME, email: "", password: "" },
  });

  // The page speaks the account's language.
  useEffect(() => {
    // Ending the subscription in the cleanup keeps a replaced model, such as that of a previous
    // user, from going on setting the language.
    const subscription = followAccountLanguage(viewModel.currentLanguage);
    return () => subscription.unsubscribe();
  }, [viewModel]);

  // The browser's own check and the field rules run first; a failing one stops the submit without a message.
  const submit = form.handleSubmit((values) => viewModel.scheduleConfirm(values));

  // BodyCommon and ButtonConfirm get no form among their props, so the provider has to enclose
  // them for the inputs and the blank-name check to reach it.
  return (
    <FormProvider {...form}>
      <div className="relative h-full w-full overflow-y-auto bg-surface-l1">
        {desktopBridge() && dragStrip}
        <form
          data-page={`${viewModel.providerId}-connect`}
          onSubmit={(event) => void submit(event)}
          className="mx-auto flex min-h-full w-full max-w-90 flex-col items-center justify-center gap-5 px-6 py-8"
        >
          <IntegrationSetupHeader name={title} providerId={viewModel.providerId} />
          <CredentialErrorBanner viewModel={viewModel} />
          <BodyCommon label={heading} />
          <ButtonConfirm label={confirmLabel} isConfirming={isConfirming} />
        </form>
      </div>
    </FormProvider>
  );
}

export function Things3ConnectView({ viewModel }: { viewModel: Things3ConnectViewModel }) {
  const { t } = useTranslation();
  return (
    <CredentialConnectForm
      viewModel={viewModel}
      title={t("connectToThingsCloud")}
      // The service's own name, the same in every language.
      heading="Things Cloud"
      confirmLabel={t("done")}
      dragStrip={<DragArea />}
    />
  );
}

/**
 * The heading is a translated phrase around the service's name, "TickTick Account" in English,
 * where the Things page uses a fixed one.
 */
export function TickTickConnectView({ viewModel }: { viewModel: TickTickConnectViewModel }) {
  const { t } = useTranslation();
  return (
    <CredentialConnectForm
      viewModel={viewModel}
      title={t("connectToTickTick")}
      heading={t("integrationNameAccount", { integrationName: "TickTick" })}
      confirmLabel={t("connect")}
      dragStrip={<div className="drag-top-area absolute inset-x-0 top-0 h-10" />}
    />
  );
}

/** The page's model for the signed-in user; null while nobody is signed in. */
function useCredentialViewModel<ViewModel>(
  make: (options: CredentialConnectOptions) => ViewModel,
): ViewModel | null {
  const appViewModel = useAppViewModel();
  const authState = useObservable(appViewModel.authState$);
  // The state is undefined until the stream first emits, which counts as nobody signed in.
  const user = authState?.state === AuthStateName.Authenticated ? authState.authenticatedUser : undefined;
  const { pathname } = useLocation();
  const navigate = useNavigate();
  const { firestore } = appViewModel;
  // The memo keeps more than speed: the model holds the waiting timer and the id of an account
  // that a failed confirm already made. A new model at each drawing would forget that id, and a
  // retry would make a second account.
  return useMemo(
    () =>
      user
        ? make({
            firestore,
            user,
            host: { desktop: desktopBridge(), window, goToStart: () => void navigate("/") },
          })
        : null,
    // A new model for another user, path or cloud application.
    [firestore, user, pathname, navigate],
  );
}

/**
 * Kept outside the components so that their identity is fixed: the memo above does not list make
 * among its dependencies and would not notice another one.
 */
const makeThings3 = (options: CredentialConnectOptions) => new Things3ConnectViewModel(options);
const makeTickTick = (options: CredentialConnectOptions) => new TickTickConnectViewModel(options);

/**
 * Without a user not even the surrounding frame is drawn. The hook has to stay above the early
 * return, as React needs the same hooks on each drawing.
 */
export function Things3PageConnect() {
  const viewModel = useCredentialViewModel(makeThings3);
  if (!viewModel) return null;
  return (
    <IntegrationPageInfo>
      <Things3ConnectView viewModel={viewModel} />
    </IntegrationPageInfo>
  );
}

/**
 * A component apart from the Things one, so each keeps a single factory for its whole life and a
 * model of one provider is not carried over to the other's page.
 */
export function TickTickPageConnect() {
  const viewModel = useCredentialViewModel(makeTickTick);
  if (!viewModel) return null;
  return (
    <IntegrationPageInfo>
      <TickTickConnectView viewModel={viewModel} />
    </IntegrationPageInfo>
  );
}
