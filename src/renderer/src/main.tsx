// The page's entry: logs start, the two cloud apps exist, and `App` mounts inside the hot-key layer.
import { createRoot } from "react-dom/client";
import { HotkeysProvider } from "react-hotkeys-hook";
import "./appearance/theme/app.css";
import { App } from "./app/app";
import { pageCloudApps } from "./shell/cloud-apps";
import { initializeLogs } from "./shell/initialize-logs";

pageCloudApps();
initializeLogs();
createRoot(document.getElementById("root")!).render(
  <HotkeysProvider>
    <App />
  </HotkeysProvider>,
);
