import type { CloudContext } from "../context";
import { objectBody } from "../http/body";
import { notFound } from "../http/errors";
import { RateLimiter, clientAddressOf } from "../http/rate-limit";
import type { CloudRequest } from "../http/router";
import type { AuthService } from "./auth-service";
import { isAuthProject, type AuthProject } from "./projects";
import { providerPage } from "./provider-page";
import { isStandInProvider, type StandInProvider } from "./provider-stand-in";

/** Password attempts (sign-up and sign-in) one address may make per minute; each costs a password hash. */
export const passwordAttemptsPerMinute = 60;

/** The sign-in paths that the `auth` layer calls, one set per project under "/auth/{project}/". */
export function registerAuthRoutes(context: CloudContext, auth: AuthService): void {
  const { route } = context.http;
  const passwordAttempts = new RateLimiter(passwordAttemptsPerMinute, 60_000, context.now);
  route("POST", "/auth/:project/sign-up", async (request) => {
    const body = objectBody(request);
    const project = projectOf(request);
    // Comes after the project check, so an unknown project costs no attempt, and before the
    // service call, so a malformed address or password still costs one. The limiter throws once
    // the minute's attempts are used up, and no hashing starts.
    passwordAttempts.take(clientAddressOf(request.raw));
    return { body: await auth.createAccount(project, body.email, body.password) };
  });
  route("POST", "/auth/:project/sign-in", async (request) => {
    const body = objectBody(request);
    const project = projectOf(request);
    passwordAttempts.take(clientAddressOf(request.raw));
    return { body: await auth.signInWithPassword(project, body.email, body.password) };
  });
  route("POST", "/auth/:project/sign-in-with-custom-token", async (request) => {
    return { body: await auth.signInWithCustomToken(projectOf(request), objectBody(request).token) };
  });
  route("POST", "/auth/:project/sign-in-with-provider-code", async (request) => {
    const body = objectBody(request);
    return { body: await auth.signInWithProviderCode(projectOf(request), body.code, body.secret) };
  });
  // Hands over the same limiter rather than a new one; a second limiter would double the passwords
  // an address can try.
  registerProviderStandIn(context, auth, passwordAttempts);
  route("POST", "/auth/:project/refresh", async (request) => {
    return { body: await auth.refresh(projectOf(request), objectBody(request).refreshToken) };
  });
  route("POST", "/auth/:project/sign-out", (request) => {
    auth.signOut(projectOf(request), objectBody(request).refreshToken);
    return { status: 204 };
  });
}

/** The stand-in identity provider for Google and Apple, under "/__/auth/{provider}". */
function registerProviderStandIn(context: CloudContext, auth: AuthService, attempts: RateLimiter): void {
  const { route } = context.http;
  route("GET", "/__/auth/:provider", (request) => ({
    file: { contentType: "text/html; charset=utf-8", content: providerPage(providerOf(request)) },
  }));
  route("POST", "/__/auth/:provider", async (request) => {
    const providerId = providerOf(request);
    const body = objectBody(request);
    attempts.take(clientAddressOf(request.raw));
    // The return address goes out in a JSON body, not as an HTTP redirect, so the caller has to
    // navigate there itself.
    return { body: { location: await auth.providers.signIn(providerId, body) } };
  });
}

function providerOf(request: CloudRequest): StandInProvider {
  const provider = request.params.provider;
  // The guard also narrows the type: past this line the parameter is a StandInProvider and needs
  // no cast.
  if (!isStandInProvider(provider)) throw notFound("auth/unknown-provider", "There is no such provider here");
  return provider;
}

function projectOf(request: CloudRequest): AuthProject {
  const project = request.params.project;
  if (!isAuthProject(project))
    throw notFound("auth/unknown-project", `There is no sign-in project "${project}"`);
  return project;
}
