/*
 * Joins the sign-in view models to the login screens for two addresses. Each page creates its view
 * model once, connects it while mounted and passes it to a login screen, which starts the sign-in
 * through it. The first page picks the screen by platform; the second always uses the web screen
 * and passes the resulting credential on to the desktop.
 */
import { useEffect, useState } from "react";
import * as analytics from "#platform/analytics";
import { useConnectable, useObservableAction } from "../../shell/hooks";
import { isRunningOnDesktop } from "../../shell/runtime";
import {
  AuthenticationPageViewModel,
  BridgeAuthenticationPageViewModel,
} from "../../shell/sign-in/authentication-page-view-model";
import { handOffToDesktop, sessionIdOfPath } from "../../shell/sign-in/desktop-hand-off";
import { openDialog } from "../../ui/dialog-queue/dialog-entry";
import { DialogActionType } from "../../ui/dialog-queue/dialog-item";
import { LoginPageUIDesktop, LoginPageUIOnWeb } from "./login-pages";
import { pageSignInServices, type SignInServices } from "../../shell/sign-in/sign-in-services";

/** A message in the app's own box: the desktop's windows show no browser alerts. */
function showMessage(message: string): void {
  openDialog({ title: message, actions: [{ text: "ok", type: DialogActionType.Primary }] });
}

/** "/auth": the sign-in page of every platform. */
export function AuthPage({ services }: { services?: SignInServices }) {
  // The initialiser runs on the first render only, so a later change of the services prop has no
  // effect. Given services are used as they are, with their own alert; only the page's defaults
  // get showMessage.
  const [viewModel] = useState(
    () => new AuthenticationPageViewModel(services ?? { ...pageSignInServices(), alert: showMessage }),
  );
  useConnectable(viewModel);
  useEffect(() => {
    // A failed tracking call is swallowed, so it cannot surface as an unhandled rejection.
    analytics.track("Screen View", { screen: "Authentication" }).promise.catch(() => undefined);
  }, []);
  return (
    <div data-page="auth" className="contents">
      {isRunningOnDesktop() ? (
        <LoginPageUIDesktop viewModel={viewModel} />
      ) : (
        <LoginPageUIOnWeb viewModel={viewModel} />
      )}
    </div>
  );
}

/** "/app-auth/:sessionId": signs in on the web and hands the sign-in to the desktop that asked. */
export function AppAuthPage({ services: given }: { services?: SignInServices }) {
  // Held in state because the view model and the hand-off below must share one services object.
  const [services] = useState(() => given ?? pageSignInServices());
  const [viewModel] = useState(() => new BridgeAuthenticationPageViewModel(services));
  useConnectable(viewModel);
  useObservableAction(viewModel.onSignIn, (credential) => {
    // The session id is read from the address when a credential arrives; without either of them
    // nothing is handed off.
    const sessionId = sessionIdOfPath(new URL(services.href()).pathname);
    if (credential && sessionId) void handOffToDesktop(services, sessionId, credential);
  });
  return (
    <div data-page="app-auth" className="contents">
      <LoginPageUIOnWeb viewModel={viewModel} />
    </div>
  );
}
