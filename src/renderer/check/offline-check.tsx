// The web build's update prompt as the app mounts it (with a toast host of its own), or an empty page that
// registers nothing. The end-to-end test drives them.
import { createRoot } from "react-dom/client";
import { Toaster } from "sonner";
import "../src/appearance/theme/app.css";
import { applyAppearance, applyStoredAppearance } from "../src/appearance/theme/apply-appearance";
import { ReloadPrompt } from "../src/offline/app-reload-prompt";

const mode = new URLSearchParams(location.search).get("page");
applyStoredAppearance();

function Check() {
  if (mode === "bare") return null;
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
