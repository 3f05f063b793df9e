// Which page addresses the app worker leaves to the network: the service's own pages under "/__", the web
// service's authorisation pages of a connection, sign-in under "/app-auth" and the build's check pages.
export const appWorkerRoutes = {
  networkPaths: [/^\/__/, /^\/integrations\/oauth2-sessions\//, /^\/app-auth/, /^\/check\//],
  isSignInPath: (pathname: string) => pathname.startsWith("/app-auth"),
};
