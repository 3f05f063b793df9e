/*
 * Draws the sign-in buttons and ties them to the view model found in context. A press calls signIn
 * with a provider; the view model then publishes its loading flag and current provider, and the
 * buttons subscribe to both to show a spinner and block a second press. The Apple and Google
 * buttons are settings for one common button, which also reports the press to analytics. The
 * desktop button has its own markup and its own busy rule. All of them must be rendered under the
 * view model's context provider.
 */
import * as analytics from "#platform/analytics";
import { Button } from "react-aria-components";
import type { ReactNode } from "react";
import { mergeClassNames } from "../../appearance/theme/class-names";
import { useTranslation } from "../../localization/use-translation";
import { CircleLoader } from "../../ui/controls";
import { useBehaviorSubject } from "../../shell/hooks";
import { useAuthenticationPageViewModel } from "../../shell/sign-in/authentication-page-view-model-context";
import { AppleMark, GoogleMark } from "./provider-marks";
import type { SignInProvider } from "../../shell/sign-in/sign-in-services";

/** Whether this provider's sign-in is the one under way. */
function useProviderBusy(provider: SignInProvider): boolean {
  const viewModel = useAuthenticationPageViewModel();
  const isLoading = useBehaviorSubject(viewModel.isLoading);
  const current = useBehaviorSubject(viewModel.provider);
  // Both parts are needed: with isLoading true and "google" current, the Google button is busy
  // while the Apple button gets false and stays usable.
  return isLoading && current === provider;
}

/**
 * Keyboard focus on the sign-in buttons: a ring apart from the button, so that it shows on an accent fill as on
 * a white or black one.
 */
export const signInFocusRing =
  "outline-none focus-visible:shadow-none focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-solid focus-visible:outline-accent";

interface ProviderButtonProps {
  provider: SignInProvider;
  /**
   * Doubles as the switch for analytics: without it the press is not tracked.
   */
  source?: "Apple" | "Google";
  label: string;
  mark: ReactNode;
  /**
   * Merged after the shared classes and the focus ring.
   */
  className: string;
  spinnerClassName?: string;
}

function ProviderButton({ provider, source, label, mark, className, spinnerClassName }: ProviderButtonProps) {
  const viewModel = useAuthenticationPageViewModel();
  const busy = useProviderBusy(provider);
  // data-busy is undefined rather than false when idle, because React would write false out as the
  // text "false" and a selector on the attribute's presence would still match.
  return (
    <Button
      isDisabled={busy}
      data-busy={busy || undefined}
      onPress={() => {
        // Sent without waiting, so a slow or rejected analytics call does not hold up the sign-in.
        if (source) pageTrack("Sign In", { source });
        // The result is dropped here; progress comes back through the subjects that
        // useProviderBusy follows.
        void viewModel.signIn(provider);
      }}
      className={mergeClassNames(
        "flex h-[45px] w-full items-center justify-center gap-2 rounded-lg text-[15px] font-medium disabled:opacity-80",
        signInFocusRing,
        className,
      )}
    >
      {busy ? <CircleLoader className={mergeClassNames("size-4", spinnerClassName)} /> : mark}
      <span>{label}</span>
    </Button>
  );
}

function pageTrack(event: string, properties: Record<string, unknown>): void {
  // The outcome of tracking sits in the promise property. Its rejection is swallowed, which keeps
  // a failed report from surfacing as an unhandled rejection.
  analytics.track(event, properties).promise.catch(() => undefined);
}

export function AppleSignInButton({ className }: { className?: string }) {
  const { t } = useTranslation();
  return (
    <ProviderButton
      provider="apple"
      source="Apple"
      label={t("continueWithApple")}
      mark={<AppleMark />}
      className={mergeClassNames("bg-black text-white dark:bg-white dark:text-black", className)}
    />
  );
}

/**
 * The fill is white in both themes, so the border sets the button off from a light page and the
 * spinner gets the accent colour.
 */
export function GoogleSignInButton({ className }: { className?: string }) {
  const { t } = useTranslation();
  return (
    <ProviderButton
      provider="google"
      source="Google"
      label={t("continueWithGoogle")}
      mark={<GoogleMark />}
      className={mergeClassNames("border border-surface-l3 bg-white text-black", className)}
      spinnerClassName="text-accent"
    />
  );
}

/** The desktop's main button: the browser page lets the user choose the provider there. */
export function DesktopAppSignInButton() {
  const { t } = useTranslation();
  const viewModel = useAuthenticationPageViewModel();
  const isLoading = useBehaviorSubject(viewModel.isLoading);
  const provider = useBehaviorSubject(viewModel.provider);
  // A press here starts "google", so that value must count as busy, and "browser" counts too. An
  // Apple sign-in under way leaves this button enabled.
  const busy = isLoading && (provider === "google" || provider === "browser");
  return (
    <Button
      isDisabled={busy}
      data-busy={busy || undefined}
      onPress={() => void viewModel.signIn("google")}
      className={mergeClassNames(
        "flex h-[45px] w-full items-center justify-center gap-2 rounded-lg bg-accent text-[15px] font-medium text-on-accent disabled:opacity-80",
        signInFocusRing,
      )}
    >
      {busy && <CircleLoader className="size-4" />}
      <span>{t("continueWithBrowser")}</span>
    </Button>
  );
}
