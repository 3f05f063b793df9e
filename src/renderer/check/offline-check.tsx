// The web build's update prompt as the app mounts it (with a toast host in the page's scheme), or the privacy
// policy page in a window-high box, or an empty page that registers nothing. The end-to-end test drives them.
import type { ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { Toaster } from "sonner";
import "../src/appearance/theme/app.css";
import { applyAppearance, applyStoredAppearance } from "../src/appearance/theme/apply-appearance";
import { applyStoredLanguage } from "../src/localization/language-start";
import {
  appWorkerScope,
  appWorkerScript,
  browserServiceWorkers,
  browserUpdateCheck,
} from "../src/offline/browser-services";
import { createReloadPrompt } from "../src/offline/reload-prompt";
import { sonnerToasts } from "../src/offline/toast-presenter";
import { PrivacyPolicy } from "../src/static-pages/privacy-policy";

function CheckToastFrame({ children }: { children?: ReactNode }) {
  return (
    <div
      data-testid="update-toast"
      className="flex w-[320px] items-center gap-[10px] rounded-lg bg-menu-background p-[10px] text-on-accent"
    >
      {children}
    </div>
  );
}

const ReloadPrompt = createReloadPrompt(() => ({
  serviceWorkers: browserServiceWorkers(),
  updateCheck: browserUpdateCheck(),
  toasts: sonnerToasts,
  frame: CheckToastFrame,
  scriptUrl: appWorkerScript(),
  scope: appWorkerScope(),
}));

const mode = new URLSearchParams(location.search).get("page");
applyStoredAppearance();
applyStoredLanguage();

function Check() {
  if (mode === "bare") return null;
  if (mode === "privacy") return <PrivacyPolicy />;
  return (
    <>
      <ReloadPrompt />
      <Toaster position="bottom-right" offset={{ right: "16px", bottom: "16px" }} style={{ minWidth: 320 }} />
    </>
  );
}

createRoot(document.getElementById("root")!).render(<Check />);

const check = { applyAppearance };
export type OfflineCheckApi = typeof check;
(globalThis as unknown as { offlineCheck: OfflineCheckApi }).offlineCheck = check;
