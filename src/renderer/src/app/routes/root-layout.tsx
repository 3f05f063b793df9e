/*
 * Wraps the matched page in a frame that fills the window, while two effects navigate: one on
 * sign-in changes, one on paths pushed by the desktop host.
 */
import { useEffect } from "react";
import { Outlet, useLocation, useNavigate } from "react-router";
import type { AppViewModel } from "../../shell/app-view-model/app-view-model";
import { useObservable } from "../../shell/hooks";
import { isRunningOnDesktop } from "../../shell/runtime";
import { guardNavigation } from "../../shell/routes/auth-guard";
import { followDefaultNavigation } from "../../shell/routes/default-navigation";

/** The full-viewport frame of every page: runs the sign-in guard and, on the desktop, takes the host's paths. */
export function RootLayout({ appViewModel }: { appViewModel: AppViewModel }) {
  const navigate = useNavigate();
  const { pathname } = useLocation();
  // Undefined until the stream has given a state; the guard then moves nobody.
  const authState = useObservable(appViewModel.authState$)?.state;

  useEffect(() => {
    const target = guardNavigation(authState, pathname);
    // Null means stay. A redirect changes pathname, so the guard is asked again at the new page.
    if (target !== null) void navigate(target);
  }, [authState, pathname, navigate]);

  useEffect(() => {
    if (!isRunningOnDesktop()) return;
    // The returned function is the effect's cleanup, so a remount leaves one handler, not two.
    return followDefaultNavigation((path) => void navigate(path));
  }, [navigate]);

  return (
    <div className="h-screen w-screen overflow-hidden">
      <Outlet />
    </div>
  );
}
