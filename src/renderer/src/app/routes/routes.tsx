// The page's route tree: each page module's routes, joined in module order under the root layout.
import { redirect, useParams } from "react-router";
import { MainNavigator } from "../layouts/main-navigator";
import { AppAuthPage, AuthPage } from "../sign-in";
import { TimelineContainer } from "../../timeline";
import { ClickUpIntegrationPageConnect } from "../../integrations/setup/clickup";
import { IntegrationAuth } from "../../integrations/accounts";
import { IntegrationsPageConnect } from "../../integrations/setup";
import { NotionIntegrationPageConnect } from "../../integrations/setup/notion";
import { TestSyncHabits } from "../../integrations/habits";
import { Things3PageConnect, TickTickPageConnect } from "../../integrations/setup/credential";
import { TrelloIntegrationPageConnect } from "../../integrations/setup/trello";
import { HorizonView, isHorizonViewType } from "../../horizon";
import { NotFoundPage } from "../not-found-page";
import { DesktopMenubar } from "../../menubar";
import { FocusTimerPage } from "../../focus";
import { PrivacyPolicy } from "../../static-pages";
import { getOldPathFromLocal, indexRedirectPath } from "../../shell/routes/redirect-path";
import type { AppRouteObject } from "../../shell/routes/route-types";

/**
 * These pages stand beside the "/" tree rather than in it, so the root layout draws them without
 * the main frame.
 */
export const authRoutes: AppRouteObject[] = [
  { path: "/auth", element: <AuthPage /> },
  { path: "/app-auth/:sessionId", element: <AppAuthPage /> },
];

export const dashboardRoutes: AppRouteObject[] = [];

/**
 * The order here does not decide the match, because React Router ranks a fixed segment above a
 * parameter. "/integrations/trello/42" fits the first entry too, yet opens the Trello page, while
 * "/integrations/gcal/42" is left to the general one. The things3 and ticktick pages take no id;
 * another provider's name without an id matches none of these and ends at the "*" page.
 */
export const integrationRoutes: AppRouteObject[] = [
  { path: "/integrations/:providerId/:integrationId", element: <IntegrationsPageConnect /> },
  { path: "/integrations/clickup/:integrationId", element: <ClickUpIntegrationPageConnect /> },
  { path: "/integrations/trello/:integrationId", element: <TrelloIntegrationPageConnect /> },
  { path: "/integrations/notion/:integrationId", element: <NotionIntegrationPageConnect /> },
  { path: "/integrations/things3", element: <Things3PageConnect /> },
  { path: "/integrations/ticktick", element: <TickTickPageConnect /> },
  { path: "/integrations-connect", element: <IntegrationAuth /> },
];

/** The horizon page of a known view type; any other is a path without a page. */
function KnownHorizonView() {
  // "/horizon/bogus" matches "horizon/:viewType", so the "*" route never sees it. The check has to
  // be made here, and it shows the not-found page while the address stays as it was.
  return isHorizonViewType(useParams().viewType) ? <HorizonView /> : <NotFoundPage />;
}

// The older timeline paths lead to "/", which applies the saved path.
const toRoot = () => redirect("/");

/** The pages under "/", which `MainNavigator` frames. */
export const childRoutes: AppRouteObject[] = [
  { index: true, element: null, loader: () => redirect(indexRedirectPath(getOldPathFromLocal())) },
  { path: "timeline/week/:days?", element: null, loader: toRoot },
  { path: "timeline/day/:days?", element: null, loader: toRoot },
  { path: "timeline/:date?/:days?", element: <TimelineContainer />, layout: "main" },
  { path: "horizon/:viewType", element: <KnownHorizonView /> },
  { path: "focus-timer", element: <FocusTimerPage /> },
  { path: "desktop-menubar", element: <DesktopMenubar />, layout: "blank" },
  { path: "test-sync-habits", element: <TestSyncHabits /> },
  // Settings is a dialog, not a page: "/settings" is as unknown as any other path.
  { path: "*", element: <NotFoundPage /> },
];

/**
 * The same array is given twice: as children, from which the router matches, and as a prop, from
 * which MainNavigator can read the entries with their layout. Both must stay the same list. The
 * child paths have no leading slash, so they resolve under "/".
 */
export const navigatorRoutes: AppRouteObject[] = [
  { path: "/", element: <MainNavigator routes={childRoutes} />, children: childRoutes },
];

/**
 * Being a fixed path, it wins over the "*" page of the navigator's tree, although that tree comes
 * earlier in the joined list.
 */
export const staticRoutes: AppRouteObject[] = [{ path: "/privacy-policy", element: <PrivacyPolicy /> }];

export const testListRoutes: AppRouteObject[] = [];

export const moduleRoutes: AppRouteObject[][] = [
  authRoutes,
  dashboardRoutes,
  integrationRoutes,
  navigatorRoutes,
  staticRoutes,
  testListRoutes,
];

/**
 * Flattening removes one level only, so the nested children stay in place and an empty list adds
 * nothing.
 */
export const routes: AppRouteObject[] = moduleRoutes.flat();
