// The paths that the desktop host pushes into a window ("default-navigation"). The bridge offers no way to
// remove a handler, so the page registers exactly one and hands each path to the latest navigate operation.
import { desktopBridge } from "../runtime";
import { isAppPath } from "./redirect-path";

type Navigate = (path: string) => void;

let current: Navigate | null = null;
let registered = false;

/** Sends every pushed path to `navigate` until the returned function is called or another one takes over. */
export function followDefaultNavigation(navigate: Navigate): () => void {
  current = navigate;
  if (!registered) {
    const bridge = desktopBridge();
    if (bridge) {
      registered = true;
      bridge.onDefaultNavigation((path) => {
        if (isAppPath(path)) current?.(path);
      });
    }
  }
  return () => {
    if (current === navigate) current = null;
  };
}
