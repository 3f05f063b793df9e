// The page, once its modules are evaluated: logs start, the two cloud apps exist, and `App` mounts inside the
// hot-key layer.
import { createRoot } from "react-dom/client";
import { HotKeyScopesProvider } from "./ui/shortcuts";
import { getAuth } from "#platform/auth";
import { App } from "./app/app";
import { pageCloudApps } from "./shell/cloud-apps";
import { initializeLogs } from "./shell/initialize-logs";
import { isRunningOnDesktop } from "./shell/runtime";
import { startDatabaseWorkerEarly } from "../workers/create-calendar-client-worker";

const { app } = pageCloudApps();
initializeLogs();
// A signed-in user's database worker starts with the page, before the first drawing.
try {
  const uid = isRunningOnDesktop() ? undefined : getAuth(app).currentUser?.uid;
  if (uid) startDatabaseWorkerEarly(uid);
} catch {
  // The sign-in could not be read (the page's storage refused): the app's start meets it and says so.
}
createRoot(document.getElementById("root")!).render(
  <HotKeyScopesProvider>
    <App />
  </HotKeyScopesProvider>,
);
