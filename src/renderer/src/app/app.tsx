// The root of every page: applies the cached language, accent colour and appearance at once, creates the
// application view model, and stacks the page-wide providers around the router.
import { startTransition, useCallback, useEffect, useRef, useState } from "react";
import { IconColorsProvider } from "../appearance";
import { WebContextMenuProvider } from "../ui/context-menu";
import { DialogProvider } from "../ui/dialogs";
import { CustomDndProvider } from "../ui/dnd";
import * as analytics from "#platform/analytics";
import type { AppViewModel } from "../shell/app-view-model/app-view-model";
import { appEnv } from "../../../lib/build-settings/app-env";
import { createAppViewModel, createMainViewModel } from "../shell/main-view-model";
import { createRightSidebarViewModelOf } from "./right-sidebar";
import { createTimelineHelpers, createTimelineViewModelOf, shownRangeOf } from "../timeline";
import { createSmartParseViewModelOf } from "../task-editor";
import { isRunningOnDesktop } from "../shell/runtime";
import { createFocusTimerViewModelOf } from "../focus";
import { settingViewModelOf } from "../settings";
import { createFilterConfigViewModelOf } from "../lists";
import { clearIntegrationLookupCaches } from "../integrations";
import { createIntegrationSettingViewModel, createIntegrationViewModel } from "../integrations/accounts";
import { TestSyncViewModel } from "../integrations/habits";
import { createDayTemplateViewModelOf, createManageTemplateViewModelOf } from "../day-template-editor";
import { WindowsControlButtons } from "./layouts/windows-control-buttons";
import { AppRouter } from "./routes/router";
import { pageCloudApps } from "../shell/cloud-apps";
import { DocumentHeadProvider } from "../ui/document-head/document-head";
import { StartFailure } from "./start-failure";
import { ToasterWrapper } from "../ui/toaster/toaster";
import { RefusedWriteToasts } from "./refused-write-toasts";
import { ReloadPrompt } from "../offline";
import { applyCachedSettings, followUserSettings, publishTimeZoneChange } from "./user-settings-follow";

/**
 * What `App` needs from outside in order to start. Tests pass their own version to decide when,
 * and whether, the view model arrives.
 */
export interface AppStart {
  createAppViewModel(): Promise<AppViewModel>;
  startAnalytics(): void;
}

/**
 * Nothing runs when the module loads: the cloud apps are asked for inside `createAppViewModel`, so
 * an error thrown there reaches the `try` around the call in `App`.
 */
const pageStart: AppStart = {
  createAppViewModel: () => {
    const { app, habitApp } = pageCloudApps();
    return createAppViewModel(app, habitApp, {
      // Passes on whatever arguments the application view model supplies and appends the factories
      // of the feature modules, so those features are wired together here.
      createMainViewModel: (...args) =>
        createMainViewModel(...args, {
          createHelpers: createTimelineHelpers,
          shownRange$: shownRangeOf,
          createTimelineViewModel: createTimelineViewModelOf,
          createRightSidebarViewModel: createRightSidebarViewModelOf,
          createSmartParseViewModel: createSmartParseViewModelOf,
          createFilterConfigViewModel: createFilterConfigViewModelOf,
          createSettingViewModel: (main) =>
            settingViewModelOf(main, {
              clearCachesAtSignOut: clearIntegrationLookupCaches,
              createIntegrationSettingViewModel,
            }),
          createFocusTimerViewModel: createFocusTimerViewModelOf,
          createIntegrationViewModel,
          createDayTemplateViewModel: createDayTemplateViewModelOf,
          createManageTemplateViewModel: createManageTemplateViewModelOf,
          createTestSyncViewModel: (main) => new TestSyncViewModel(main.calendarClient),
        }),
    }).then((created) => {
      // Called before anyone receives the view model and not waited for. If the call itself
      // throws, the creation promise rejects and `App` shows the failure page.
      created.prepareDatabase();
      return created;
    });
  },
  startAnalytics: () => void analytics.init(appEnv.ANALYTICS_API_KEY),
};

type StartState = { kind: "starting" } | { kind: "ready"; appViewModel: AppViewModel } | { kind: "failed" };

/**
 * `attempt` numbers the starts and `state` says how the current one stands. The order of the first
 * two effects matters: React runs them in the order written, and the first can mark the attempt as
 * failed before the second would create a view model.
 */
export function App({ start = pageStart }: { start?: AppStart }) {
  const [attempt, setAttempt] = useState(0);
  const [state, setState] = useState<StartState>({ kind: "starting" });
  const appViewModel = state.kind === "ready" ? state.appViewModel : undefined;

  // A failure ends its attempt, once: nothing later of that attempt is shown or reported.
  const failedAttempt = useRef(-1);
  // The mark is a ref because the second effect of the same commit must see it, while a state
  // change would show up only in the next render. It starts at -1; a failure of attempt 0 sets it
  // to 0, so a further failure of attempt 0 is dropped, while attempt 1 can report again.
  const fail = useCallback((error: unknown, ofAttempt: number) => {
    if (failedAttempt.current === ofAttempt) return;
    failedAttempt.current = ofAttempt;
    console.error("Dayloom could not start:", error);
    setState({ kind: "failed" });
  }, []);

  // Runs at the mount, on each retry and once more when the view model arrives. Only that last
  // case goes on to follow the user's settings, and the subscription ends when the view model
  // changes or the app unmounts.
  useEffect(() => {
    try {
      applyCachedSettings();
    } catch (error) {
      fail(error, attempt);
      return;
    }
    if (!appViewModel) return;
    const subscription = followUserSettings(appViewModel);
    return () => subscription.unsubscribe();
  }, [appViewModel, attempt, fail]);

  useEffect(() => {
    if (failedAttempt.current === attempt) return;
    // Belongs to this run of the effect. The cleanup turns it false, so a promise that settles
    // after a retry or an unmount changes nothing.
    let current = true;
    const failed = (error: unknown) => {
      if (current) fail(error, attempt);
    };
    let creation: Promise<AppViewModel>;
    try {
      creation = start.createAppViewModel();
    } catch (error) {
      failed(error);
      return;
    }
    // `failed` is the second argument rather than a `catch` behind the first, so it hears a
    // rejected creation but not an error thrown by the success handler, for example from
    // `startAnalytics`.
    creation.then((created) => {
      if (!current || failedAttempt.current === attempt) return;
      // The first drawing of the signed-in app is long: as a transition its rendering yields the main thread
      // in slices, so that the sign-in's refresh and the first sync's questions are answered meanwhile.
      startTransition(() => setState({ kind: "ready", appViewModel: created }));
      start.startAnalytics();
    }, failed);
    return () => {
      current = false;
    };
  }, [start, attempt, fail]);

  useEffect(() => {
    if (!appViewModel) return;
    const onVisibilityChange = () => {
      // The event also fires when the page is hidden, which is ignored. The zone can have changed
      // while the page was in the background, so it is compared when the page shows again.
      if (document.visibilityState === "visible") publishTimeZoneChange(appViewModel);
    };
    document.addEventListener("visibilitychange", onVisibilityChange);
    return () => document.removeEventListener("visibilitychange", onVisibilityChange);
  }, [appViewModel]);

  // Both updates land in one render: the failure page goes away, and the new number makes the
  // first two effects run again. Setting the state alone would start nothing, since the creating
  // effect depends on `attempt`.
  const retry = useCallback(() => {
    setState({ kind: "starting" });
    setAttempt((count) => count + 1);
  }, []);

  // Must come before the next check, because a failed start has no view model either and would
  // otherwise draw nothing, as a start still under way does.
  if (state.kind === "failed") return <StartFailure onRetry={retry} />;
  if (!appViewModel) return null;
  return (
    <DocumentHeadProvider>
      <IconColorsProvider>
        {/* One drag context for the page: items move between views in different branches of the tree. */}
        <CustomDndProvider>
          <WebContextMenuProvider>
            <DialogProvider>
              <AppRouter appViewModel={appViewModel} />
              {isRunningOnDesktop() ? null : <ReloadPrompt />}
              <ToasterWrapper appViewModel={appViewModel} />
              <RefusedWriteToasts appViewModel={appViewModel} />
              {isRunningOnDesktop() ? (
                <WindowsControlButtons className="region-no-drag fixed top-0 right-0 z-[999999]" />
              ) : null}
            </DialogProvider>
          </WebContextMenuProvider>
        </CustomDndProvider>
      </IconColorsProvider>
    </DocumentHeadProvider>
  );
}
