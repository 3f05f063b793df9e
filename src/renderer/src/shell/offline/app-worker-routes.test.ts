/*
 * Runs sample paths against the network patterns, with near misses beside the matches:
 * "/integrations-connect" and "/integrations/gcal/acc-1" lack the "/integrations/oauth2-sessions/"
 * prefix, so they stay with the app.
 */
import { appWorkerRoutes } from "./app-worker-routes";

const leftToNetwork = (pathname: string) =>
  appWorkerRoutes.networkPaths.some((pattern) => pattern.test(pathname));

describe("the app worker's navigations", () => {
  it.each([
    ["/integrations/oauth2-sessions/s1/authorization", true],
    ["/__/integrations/acc-1", true],
    ["/app-auth/session-1", true],
    ["/integrations/gcal/acc-1", false],
    ["/integrations-connect", false],
    ["/timeline/today", false],
  ])("leaves %s to the network: %s", (pathname, expected) => {
    expect(leftToNetwork(pathname)).toBe(expected);
  });
});
