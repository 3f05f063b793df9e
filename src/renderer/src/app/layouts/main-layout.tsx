// The frame of the signed-in pages: the desktop title bar, the left sidebar, the page, the right sidebar and the
// page-wide overlays. The sidebars and overlays of the feature views take their places here as they arrive.
import { useEffect, useState } from "react";
import { Outlet } from "react-router";
import { LoomLogo, mergeClassNames } from "../../appearance";
import { CustomDndZoneProvider } from "../../ui/dnd";
import { useMainViewModel } from "../../shell/main-view-model";
import { getPlatform, isRunningOnDesktop, PlatformName } from "../../shell/runtime";
import { getComputedTitle } from "./computed-title";
import { ResourceLink } from "./resource-link";
import { Button } from "react-aria-components";
import { Avatar } from "../../ui/controls";
import { ToastDispatcher } from "../../complete-early";
import { RightSideBarView } from "../right-sidebar";
import { MainLayoutSearchBox, SideBar } from "../../lists";
import { EditDayTemplate } from "../../day-template-editor";
import { Settings2 } from "../../settings";

/** Title-bar height in px: the traffic lights of macOS want less room than drawn window buttons. */
export function titleBarHeight(platform = getPlatform()): number {
  return platform === PlatformName.Mac ? 44 : 48;
}

export function MainLayout() {
  const isDesktop = isRunningOnDesktop();
  return (
    <div data-layout="main" className="flex h-full w-full flex-col">
      {isDesktop ? <MainLayoutTitleBar /> : null}
      <div className="flex min-h-0 flex-1 bg-sidebar">
        {/* Left sidebar: the lists and navigation. */}
        <CustomDndZoneProvider zone="side-bar">
          <SideBar />
        </CustomDndZoneProvider>
        {/* A stacking context of its own (`isolate`): the page's positioned parts (the hundreds of cards of a
            week) are then drawn as one group, replayed at once when only a sidebar changes (each key typed in
            the editor) instead of one by one among the window's. Nothing in the page reaches out over the
            sidebars: it is clipped, and its menus, dialogs and drag previews are drawn outside it. The help
            button floats at the page's bottom right, so an open right sidebar is never under it. */}
        <div className="relative flex min-w-0 flex-1">
          <main
            className={mergeClassNames(
              "isolate min-w-0 flex-1 overflow-hidden border-x border-separator bg-surface-l1",
              isDesktop && "rounded-tl-[8px]",
            )}
          >
            <Outlet />
          </main>
          <ResourceLink />
        </div>
        {/* Right sidebar: the task editor and its panels. */}
        <CustomDndZoneProvider zone="right-side-bar">
          <RightSideBarView />
        </CustomDndZoneProvider>
        <ToastDispatcher />
      </div>
      {/* Overlays: the settings dialog, the day-template editor and the complete-early toasts. */}
      <Settings2 />
      <EditDayTemplate />
    </div>
  );
}

export function MainLayoutTitleBar() {
  const platform = getPlatform();
  const isMac = platform === PlatformName.Mac;
  const mainViewModel = useMainViewModel();
  return (
    <header
      data-testid="title-bar"
      style={{ height: titleBarHeight(platform) }}
      className="drag-top-area relative z-[100] flex w-full shrink-0 items-center bg-sidebar"
    >
      {platform === PlatformName.Win ? <MainLayoutTitle /> : null}
      {/* Centred without a transform: the search's backdrop is fixed to the window, not to this box. */}
      <div className="pointer-events-none absolute inset-0 flex items-center justify-center">
        <div className="pointer-events-auto">
          <MainLayoutSearchBox />
        </div>
      </div>
      <Button
        aria-label="Settings"
        data-testid="title-bar-avatar"
        onPress={() =>
          mainViewModel.useHelper("settings")?.changeSettingViewSelected({ type: "app-settings" })
        }
        className={mergeClassNames(
          "region-no-drag absolute top-1/2 -translate-y-1/2 rounded-full",
          isMac ? "right-[12px]" : "right-[145px]",
        )}
      >
        <Avatar url={mainViewModel.user.photoURL ?? ""} className="size-7 min-w-7" />
      </Button>
    </header>
  );
}

/** The page's title, kept in step with the document's title element. */
function useComputedTitle(): string {
  const [title, setTitle] = useState(() => getComputedTitle());
  useEffect(() => {
    const element = document.querySelector("title");
    if (!element) return;
    const observer = new MutationObserver(() => setTitle(getComputedTitle()));
    observer.observe(element, { childList: true });
    setTitle(getComputedTitle());
    return () => observer.disconnect();
  }, []);
  return title;
}

/** The Windows title: the logo and the page's title at the bar's left. */
export function MainLayoutTitle() {
  const title = useComputedTitle();
  return (
    <div className="absolute top-1/2 left-[10px] flex -translate-y-1/2 items-center gap-[10px]">
      <img src={LoomLogo} alt="Loom Logo" width={20} height={20} className="size-5" />
      <span className="text-body text-on-surface-secondary">{title}</span>
    </div>
  );
}
