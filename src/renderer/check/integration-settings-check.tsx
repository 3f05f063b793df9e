// One account's settings page over the cloud service of the page's origin, for the user signed in on it, with
// the real settings view model behind it; `?integrationId=` names the account. The page the settings dialog
// would switch to is shown as its type under [data-testid=setting-page].
import { createRoot } from "react-dom/client";
import { getAuth, onIdTokenChanged, type User } from "#platform/auth";
import { getFirestore } from "#platform/firestore";
import "../src/appearance/theme/app.css";
import { applyStoredAppearance } from "../src/appearance/theme/apply-appearance";
import { clearIntegrationLookupCaches } from "../src/integrations";
import { createIntegrationSettingViewModel, IntegrationSettingView } from "../src/integrations/accounts";
import { useObservable } from "../src/shell/hooks";
import { pageCloudApps } from "../src/shell/cloud-apps";
import { SettingsHelper } from "../src/shell/main-view-model";
import { createSettingViewModel } from "../src/settings/setting-view-model";
import { WebDialogProvider } from "../src/ui/dialogs";

/**
 * Auth and Firestore come from the same app, so the user found below and the data behind the
 * settings belong to one project.
 */
const { app } = pageCloudApps();
const auth = getAuth(app);
const firestore = getFirestore(app);
const helper = new SettingsHelper();
const integrationId = new URLSearchParams(location.search).get("integrationId") ?? "";
// Selected before the first render, so the view opens on the account's page and not on the
// helper's starting state.
helper.changeSettingViewSelected({ type: "integration-settings", integrationId });

/**
 * The helper holds the open page for both directions: its selection feeds the view, and closing
 * writes null back to it, which returns through the observable and turns the label into "closed".
 */
function CheckPage({ user }: { user: User }) {
  const selected = useObservable(helper.settingViewSelected$) ?? null;
  const settings = useMemoSettings(user);
  return (
    <WebDialogProvider>
      <main className="mx-auto mt-6 w-[560px] rounded-xl bg-surface-l0 text-on-surface-primary shadow-lg">
        <p data-testid="setting-page" className="sr-only">
          {selected?.type ?? "closed"}
        </p>
        <IntegrationSettingView
          settingViewModel={settings}
          settingsHelper={helper}
          settingViewSelected={selected}
          onClose={() => helper.changeSettingViewSelected(null)}
        />
      </main>
    </WebDialogProvider>
  );
}

let settingsOfUser: ReturnType<typeof createSettingViewModel> | undefined;
/**
 * Calls no React hook. The first call builds the model and later calls return that one whatever
 * user they pass, so a re-render cannot start a second set of subscriptions.
 */
function useMemoSettings(user: User) {
  settingsOfUser ??= createSettingViewModel(user, firestore, {
    auth,
    createIntegrationSettingViewModel,
    clearCachesAtSignOut: clearIntegrationLookupCaches,
  });
  return settingsOfUser;
}

applyStoredAppearance();
const root = createRoot(document.getElementById("root")!);
let shown = false;
// The listener runs again when the token is renewed. Until a user arrives it draws the notice and
// stays armed, so a later sign-in still opens the page; after that `shown` keeps the mounted page
// from being drawn again.
onIdTokenChanged(auth, (user) => {
  if (shown) return;
  if (!user) {
    root.render(<p>Not signed in</p>);
    return;
  }
  shown = true;
  root.render(<CheckPage user={user} />);
});
