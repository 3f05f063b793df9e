// Alt+P opens Smart Parse from anywhere: on a timeline page at once, elsewhere after going to the timeline.
import { useLocation, useNavigate } from "react-router";
import { useMainViewModel } from "../../shell/main-view-model/main-view-model-context";
import { GlobalHotKeys, useGlobalHotKey } from "../../ui/shortcuts";

/** The timeline needs a moment to publish its range before the panel reads it. */
export const openAfterNavigationMs = 100;

export function useOpenSmartParse(): () => void {
  const main = useMainViewModel();
  const navigate = useNavigate();
  const { pathname } = useLocation();
  return () => {
    const select = () => void main.changeViewSelected({ type: "smart-parse" });
    if (pathname.includes("timeline")) {
      select();
      return;
    }
    void navigate("/timeline");
    setTimeout(select, openAfterNavigationMs);
  };
}

export function useSmartParseHotKey(): void {
  const open = useOpenSmartParse();
  useGlobalHotKey(GlobalHotKeys.SmartParse, () => open());
}

/** Binds the key where a hook cannot go: inside the main view model's provider, drawing nothing. */
export function SmartParseHotKey(): null {
  useSmartParseHotKey();
  return null;
}
