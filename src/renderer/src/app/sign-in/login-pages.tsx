/*
 * Draws the browser and desktop sign-in screens. Both entry components put the caller's view model
 * in context, set the shared title and render their content, so the buttons below reach the view
 * model without props. The browser content chooses its sign-in methods from the page's query
 * string, while the desktop content asks the runtime which build it is in. The desktop content
 * also fills the shared layout with a feature list built from a constant table. No sign-in state
 * is kept here: presses and progress pass between the buttons and the view model.
 */
import type { ReactNode } from "react";
import { PageTitle } from "../../ui/document-head/document-head";
import { images } from "../../appearance/images";
import { useTranslation } from "../../localization/use-translation";
import { DragArea, ExternalLink, PrivacyPolicyLink, TermOfUseLink } from "../../ui/controls";
import { getPlatform, isMas, PlatformName } from "../../shell/runtime";
import type { SignInPageViewModel } from "../../shell/sign-in/authentication-page-view-model";
import { AuthenticationPageViewModelContext } from "../../shell/sign-in/authentication-page-view-model-context";
import { HorizontalDivider, LoginEmail } from "./login-email";
import { AppleSignInButton, DesktopAppSignInButton, GoogleSignInButton } from "./sign-in-buttons";
import { signInSettings } from "./sign-in-settings";

/**
 * A fixed English string that does not pass through the translator, so the window title is the
 * same in every language.
 */
export const signInTitle = "Sign In - Dayloom";

/**
 * The provider has to enclose the content, because the sign-in buttons take the view model from
 * context. The caller owns the view model and should keep the same instance between renders; a new
 * one would make the buttons follow fresh state and lose a sign-in under way.
 */
export function LoginPageUIOnWeb({ viewModel }: { viewModel: SignInPageViewModel }) {
  return (
    <AuthenticationPageViewModelContext.Provider value={viewModel}>
      <PageTitle title={signInTitle} />
      <WebLoginPageContent />
    </AuthenticationPageViewModelContext.Provider>
  );
}

export function LoginPageUIDesktop({ viewModel }: { viewModel: SignInPageViewModel }) {
  return (
    <AuthenticationPageViewModelContext.Provider value={viewModel}>
      <PageTitle title={signInTitle} />
      <LoginPageContent />
    </AuthenticationPageViewModelContext.Provider>
  );
}

/**
 * Without a location object the search falls back to an empty string and the result is null, the
 * same as for an address without the parameter. "/auth?app-platform=win" gives "win", and
 * "?app-platform=" gives an empty string rather than null.
 */
function appPlatformOfPage(): string | null {
  return new URLSearchParams(globalThis.location?.search ?? "").get("app-platform");
}

export function WebLoginPageContent() {
  const { t } = useTranslation();
  // Read again at each render and not kept in state, so a changed address shows up at the next
  // render and does not cause one.
  const appPlatform = appPlatformOfPage();
  // Exact, case-sensitive matches. "win" gives Apple, Google and the e-mail form; "mas" gives
  // Google alone; "mac", an unknown value or null gives Apple and Google.
  const showEmail = appPlatform === "win";
  const showApple = appPlatform !== "mas";
  return (
    <div className="relative flex h-full min-h-screen w-full flex-col items-center overflow-y-auto bg-surface-l2 text-on-surface-primary">
      <DragArea />
      <main className="flex w-[410px] max-w-full flex-1 flex-col items-center justify-center gap-6 px-4 py-16">
        <img src={images.loomLogoUrl} alt="Dayloom Logo" width={50} height={50} />
        <div className="flex flex-col items-center gap-2 text-center">
          <h1 className="text-[30px] font-bold">{t("signInToDayloom")}</h1>
          <p className="text-[17px] text-on-surface-secondary">{t("yourDayBeautifullyOrganized")}</p>
        </div>
        <div className="flex w-full flex-col gap-[10px]">
          {showApple && <AppleSignInButton className="h-10" />}
          <GoogleSignInButton />
        </div>
        {showEmail && (
          <>
            <HorizontalDivider>{t("orContinueWithEmail")}</HorizontalDivider>
            <LoginEmail />
          </>
        )}
      </main>
      <footer className="mb-6 flex flex-col items-center gap-3 text-style-callout text-on-surface-secondary">
        <div className="flex gap-8">
          <PrivacyPolicyLink />
          <TermOfUseLink />
          <a href={`mailto:${signInSettings.contactEmail}`} target="_blank" rel="noreferrer">
            {t("contactUs")}
          </a>
        </div>
        <div className="flex w-[300px] justify-center gap-6">
          <ExternalLink href={signInSettings.playStoreUrl} className="flex items-center gap-1">
            <img src={images.googlePlay} alt="Play Store" width={16} height={16} />
            {t("playStore")}
          </ExternalLink>
          <ExternalLink href={signInSettings.appStoreUrl} className="flex items-center gap-1">
            <img src={images.appStore} alt="App Store" width={20} height={20} />
            {t("appStore")}
          </ExternalLink>
        </div>
      </footer>
    </div>
  );
}

/**
 * Expects text that is already translated; it does no lookup of its own.
 */
export function LoginHeader({ title, description }: { title: string; description: string }) {
  return (
    <div className="flex flex-col items-center text-center">
      <img src={images.loomLogoUrl} alt="Dayloom Logo" width={72} height={72} />
      <h1 className="mt-6 text-[30px] font-bold">{title}</h1>
      <p className="mt-2 text-[17px] text-on-surface-secondary">{description}</p>
    </div>
  );
}

export function LoginPageLayout({
  title,
  description,
  afterHeader,
  children,
}: {
  title: string;
  description: string;
  /**
   * Sits in the header's own column with that column's wider gap, whereas children become direct
   * items of main and take main's gap between them.
   */
  afterHeader?: ReactNode;
  children?: ReactNode;
}) {
  return (
    <div className="relative flex h-full min-h-screen w-full justify-center overflow-y-auto bg-surface-l1 text-on-surface-primary">
      <DragArea />
      {/* Centred while it fits; a short window scrolls from its top instead of cutting the logo off. */}
      <main className="flex w-[600px] max-w-full flex-col justify-center-safe gap-6 px-12 py-16">
        <div className="flex flex-col gap-8">
          <LoginHeader title={title} description={description} />
          {afterHeader}
        </div>
        {children}
      </main>
    </div>
  );
}

export function FeatureItem({
  title,
  description,
  picture,
  color,
}: {
  title: string;
  description: string;
  picture: ReactNode;
  /**
   * A CSS colour such as "#199BE4". It goes in as an inline style because it is known at run time,
   * and utility classes are generated from class names found in the source.
   */
  color: string;
}) {
  return (
    <div className="flex items-center gap-4">
      <div
        className="flex size-[46px] shrink-0 items-center justify-center rounded-xl text-white"
        style={{ backgroundColor: color }}
      >
        {picture}
      </div>
      <div className="flex flex-col">
        <span className="text-[17px] font-semibold">{title}</span>
        <span className="text-[15px] text-on-surface-secondary">{description}</span>
      </div>
    </div>
  );
}

/**
 * Titles and descriptions are translation keys, not text to show; "as const" keeps them as literal
 * types instead of plain strings. The title also serves as the React key of its row, so two rows
 * must not share one.
 */
const featureRows = [
  {
    title: "visualizeYourDay",
    description: "seeYourTasksInAnEasyToFollowTimeline",
    color: "#199BE4",
    glyph: "◷",
  },
  {
    title: "connectWithApps",
    description: "syncWithGoogleAppleAndOtherCalendarsToViewEverythingInOnePlace",
    color: "#7768AE",
    glyph: "⇄",
  },
  {
    title: "automateTasks",
    description: "rescheduleUnfinishedTasksAndManageRepeatedOnesAutomatically",
    color: "#FB8500",
    glyph: "↻",
  },
] as const;

export function LoginPageContent() {
  const { t } = useTranslation();
  // Both tests must hold, and isMas is not called on other platforms. The browser page does the
  // reverse for "mas" and hides its Apple button, so look at both conditions when changing either.
  const showApple = getPlatform() === PlatformName.Mac && isMas();
  // The notice at the foot takes its year from the local clock at render: 2031 gives "© 2031
  // Dayloom".
  return (
    <LoginPageLayout
      title={t("welcomeToDayloom")}
      description={t("yourDayBeautifullyOrganized")}
      afterHeader={
        <div className="mt-[23px] flex flex-col gap-6">
          {featureRows.map((row) => (
            <FeatureItem
              key={row.title}
              title={t(row.title)}
              description={t(row.description)}
              color={row.color}
              picture={
                <span className="text-xl" aria-hidden="true">
                  {row.glyph}
                </span>
              }
            />
          ))}
        </div>
      }
    >
      <div className="mt-[23px] flex flex-col gap-[10px]">
        {showApple && <AppleSignInButton />}
        <DesktopAppSignInButton />
      </div>
      <p className="mx-auto w-[320px] text-center text-[13px] text-on-surface-secondary">
        By tapping &apos;Continue&apos;, you agree to our <TermOfUseLink className="underline" /> and{" "}
        <PrivacyPolicyLink className="underline" />.
        <br />
        <br />
        {signInSettings.makerNotice(new Date().getFullYear())}
      </p>
    </LoginPageLayout>
  );
}
