/*
 * Drives the two sign-in page models, the cookie reader and the desktop hand-off against faked
 * page services. The object from fakeServices both arranges a page (cookies, address, desktop
 * host, session) and records what the code did to it, such as cookies written and requests sent. A
 * typical test builds a model, connects it where a redirect or a session id is to be collected,
 * acts, and then compares the loading state, the provider and the onSignIn events. Failed attempts
 * are expected to resolve with undefined and not to reject, so the tests look at state and events
 * to tell how they ended.
 */
import {
  AuthenticationPageViewModel,
  BridgeAuthenticationPageViewModel,
  sessionIncompleteMessage,
} from "./authentication-page-view-model";
import { getCookie } from "./cookies";
import { handOffFailedMessage, handOffToDesktop, sessionIdOfPath } from "./desktop-hand-off";
import { credential, fakeServices, sessionId } from "./test-support/fake-sign-in-services";

/**
 * Copies both values at the moment of the call, so one comparison can check the state in the
 * middle of an attempt as well as after it.
 */
const states = (model: { isLoading: { value: boolean }; provider: { value: unknown } }) => ({
  isLoading: model.isLoading.value,
  provider: model.provider.value,
});

describe("getCookie", () => {
  // The name must match whole, so "xprovider" is passed over. The value ends at a second "=",
  // which makes "a=b=c" read as "a". An empty value answers "", while a missing cookie answers
  // undefined.
  it.each([
    ["a=1; provider=google; b=2", "provider", "google"],
    ["provider=", "provider", ""],
    ["xprovider=apple; provider=google", "provider", "google"],
    ["provider=a=b=c", "provider", "a"],
    ["other=1", "provider", undefined],
  ])("reads %j for %s", (text, name, expected) => {
    expect(getCookie(name, text)).toBe(expected);
  });
});

describe("AuthenticationPageViewModel", () => {
  // Clearing the provider writes "provider=", so an empty value has to start the page just like a
  // missing cookie: with no provider.
  it.each([
    ["provider=google", "google"],
    ["provider=", undefined],
    ["", undefined],
  ])("starts with the provider of cookie %j", (cookies, provider) => {
    expect(new AuthenticationPageViewModel(fakeServices({ cookies }).services).provider.value).toBe(provider);
  });

  // The credential does not come from this call. It arrives later with the session id, so signIn
  // resolves with undefined and the page goes idle while the user is in the external browser.
  it("on the desktop sends one session request and one host request, then is idle", async () => {
    const page = fakeServices({ desktop: true });
    const model = new AuthenticationPageViewModel(page.services);
    await expect(model.signIn("google")).resolves.toBeUndefined();
    expect(page.requests.map((r) => r.url)).toEqual(["http://service.test/session/create"]);
    expect(JSON.parse(String(page.requests[0]!.init!.body)).secretHash).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(page.bridge.openAuthenticationPageInExternals).toHaveBeenCalledExactlyOnceWith(
      "google",
      sessionId,
    );
    expect(model.isLoading.value).toBe(false);
  });

  it("in the browser writes the provider and the wait mark before leaving for Google", async () => {
    const page = fakeServices();
    const model = new AuthenticationPageViewModel(page.services);
    // The cookies are compared at the moment the redirect is requested. Leaving unloads the page
    // and its model, and the cookies are what the returning page has to go by, so writing them
    // later would be too late.
    page.services.redirect.mockImplementation(async () => {
      expect(page.written).toEqual(["provider=google;Path=/", "shouldWaitForAuth=true;Path=/"]);
      expect(states(model)).toEqual({ isLoading: true, provider: "google" });
    });
    await model.signIn("google");
    expect(page.services.redirect).toHaveBeenCalledExactlyOnceWith("google.com");
  });

  // Both failures must look the same from outside: no rejection, no spinner left, and exactly one
  // undefined event to tell subscribers that the attempt is over. The cast further down only gets
  // "github" past the parameter's type.
  it.each([
    [
      "a redirect that fails to start",
      (p: ReturnType<typeof fakeServices>) => p.services.redirect.mockRejectedValue(new Error("x")),
      "google",
    ],
    ["an unknown provider", () => undefined, "github"],
  ] as const)("ends %s idle and quiet", async (_name, arrange, provider) => {
    const page = fakeServices();
    arrange(page);
    const model = new AuthenticationPageViewModel(page.services);
    const events: unknown[] = [];
    model.onSignIn.subscribe((event) => events.push(event));
    await expect(model.signIn(provider as "google")).resolves.toBeUndefined();
    expect(model.isLoading.value).toBe(false);
    expect(events).toEqual([undefined]);
  });

  it("signs the Mac App Store build in with Apple through the native sheet, without a session", async () => {
    const page = fakeServices({ desktop: true, mas: true });
    const model = new AuthenticationPageViewModel(page.services);
    await expect(model.signIn("apple")).resolves.toMatchObject({ user: { uid: "apple" } });
    expect(page.services.signInWithCredential).toHaveBeenCalledWith({
      providerId: "apple.com",
      idToken: "apple-id-token",
    });
    expect(page.requests).toEqual([]);

    // The same model tries again with the sheet now failing. The spinner stops, but the provider
    // stays "apple".
    page.bridge.signInWithAppleOnNativeWindow.mockRejectedValue(new Error("refused"));
    await expect(model.signIn("apple")).resolves.toBeUndefined();
    expect(states(model)).toEqual({ isLoading: false, provider: "apple" });
  });

  it("collects a pending redirect once on connect and clears the marks", async () => {
    const page = fakeServices({ cookies: "provider=google; shouldWaitForAuth=true" });
    const model = new AuthenticationPageViewModel(page.services);
    model.connect();
    expect(states(model)).toEqual({ isLoading: true, provider: "google" });
    // Both marks are gone as soon as connect returns, before the result is in, so a reload in
    // between does not find them again. The model still holds "google" until the collection ends,
    // because it read the cookie when it was built.
    expect(page.written).toEqual(["shouldWaitForAuth=false;Path=/", "provider=;Path=/"]);
    await vi.waitFor(() => expect(model.isLoading.value).toBe(false));
    expect(model.provider.value).toBeUndefined();
    expect(page.services.redirectResult).toHaveBeenCalledTimes(1);
  });

  it("signs in with the token of a session it created, collected with its secret", async () => {
    const page = fakeServices({ desktop: true });
    const model = new AuthenticationPageViewModel(page.services);
    model.connect();
    // This creates the session that is collected below; an id the model did not create is refused.
    // Subscribing only afterwards keeps the event of this first step out of the count.
    await model.signIn("google");
    const signedIn: unknown[] = [];
    model.onSignIn.subscribe((event) => signedIn.push(event));
    // Not awaited yet, so that the state during the attempt can be seen: the provider is "browser"
    // while the session is collected and undefined once it is done.
    const attempt = model._signInWithSessionId(sessionId);
    expect(states(model)).toEqual({ isLoading: true, provider: "browser" });
    await expect(attempt).resolves.toMatchObject({ user: { uid: "ada" } });
    expect(page.services.readSession).toHaveBeenCalledWith(
      sessionId,
      expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
    );
    expect(page.services.signInWithCustomToken).toHaveBeenCalledWith("t");
    expect(signedIn).toHaveLength(1);
    expect(states(model)).toEqual({ isLoading: false, provider: undefined });
  });

  // The last column says whether the user is told. The first three rows use the id of the session
  // the model created, so a failure there raises the alert. The last two ids are not its own, so
  // they cause one console warning and no alert.
  it.each([
    ["no customToken", { customToken: undefined }, sessionId, true],
    ["no document", null, sessionId, true],
    ["a token the service refuses", { customToken: "refused" }, sessionId, true],
    ["a session it did not create", { customToken: "t" }, "o".repeat(43), false],
    ["an id outside the pattern", { customToken: "t" }, "../../x", false],
  ])("ends a session with %s idle, signing nobody in", async (_name, session, id, toldUser) => {
    const page = fakeServices({ desktop: true, session });
    page.services.signInWithCustomToken.mockImplementation(async (token: string) => {
      if (token === "refused") throw new Error("refused");
      return credential();
    });
    const model = new AuthenticationPageViewModel(page.services);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    await model.signIn("google");
    await expect(model._signInWithSessionId(id)).resolves.toBeUndefined();
    // Only the "refused" row gets as far as trying a token. For the row without a document,
    // session is null, the comparison holds and the check still runs.
    if (session?.customToken !== "refused")
      expect(page.services.signInWithCustomToken).not.toHaveBeenCalled();
    expect(states(model)).toEqual({ isLoading: false, provider: undefined });
    // The user who signed in in the browser hears that it failed; a link of some other session is only logged.
    if (toldUser) expect(page.services.alert).toHaveBeenCalledExactlyOnceWith(sessionIncompleteMessage);
    else expect(page.services.alert).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledTimes(toldUser ? 0 : 1);
    // Gives the console back, so the next row counts its warnings from zero.
    warn.mockRestore();
  });

  it("lets only the page connected last act on the host's session ids", async () => {
    const page = fakeServices({ desktop: true });
    const earlier = new AuthenticationPageViewModel(page.services);
    earlier.connect();
    const later = new AuthenticationPageViewModel(page.services);
    later.connect();
    await later.signIn("google");
    const earlierRead = vi.spyOn(earlier, "_signInWithSessionId");
    page.deliver(sessionId);
    // Waiting for the later page's sign-in first shows that the id was delivered and handled.
    // Without it, the check on the earlier page could pass merely because nothing had happened
    // yet.
    await vi.waitFor(() => expect(page.services.signInWithCustomToken).toHaveBeenCalledTimes(1));
    expect(earlierRead).not.toHaveBeenCalled();
  });

  it("answers an e-mail sign-in's credential, or none", async () => {
    const model = new AuthenticationPageViewModel(fakeServices().services);
    const events: unknown[] = [];
    model.onSignIn.subscribe((event) => events.push(event));
    await expect(model.signInWithEmail("a@b.test", "right")).resolves.toMatchObject({ user: { uid: "ada" } });
    // A wrong password is an answer, not an error: the call resolves with undefined, and
    // subscribers get an undefined event after the credential of the first attempt.
    await expect(model.signInWithEmail("a@b.test", "wrong")).resolves.toBeUndefined();
    expect(events).toEqual([expect.objectContaining({ user: expect.anything() }), undefined]);
  });
});

describe("BridgeAuthenticationPageViewModel", () => {
  // The wait mark is set but the redirect brought nothing back. Both rows report one undefined
  // event; then "?provider=google" leaves for Google again and keeps loading, while an address
  // without a provider stops the spinner.
  it.each([
    ["with provider google starts Google again", "?provider=google", ["google.com"], true],
    ["without a provider ends idle", "", [], false],
  ])("after a redirect with no result %s", async (_name, query, redirects, loading) => {
    const page = fakeServices({
      cookies: "shouldWaitForAuth=true",
      href: `http://service.test/app-auth/${sessionId}${query}`,
    });
    const model = new BridgeAuthenticationPageViewModel(page.services);
    const events: unknown[] = [];
    model.onSignIn.subscribe((event) => events.push(event));
    model.connect();
    await vi.waitFor(() => expect(events).toEqual([undefined]));
    await vi.waitFor(() =>
      expect((page.services.redirect.mock.calls as unknown as string[][]).map((c) => c[0])).toEqual(
        redirects,
      ),
    );
    expect(model.isLoading.value).toBe(loading);
  });

  it("reports a collected redirect and collects nothing without the wait mark", async () => {
    const result = credential("eve");
    const page = fakeServices({ cookies: "shouldWaitForAuth=true", redirectResult: result });
    const model = new BridgeAuthenticationPageViewModel(page.services);
    const events: unknown[] = [];
    model.onSignIn.subscribe((event) => events.push(event));
    model.connect();
    await vi.waitFor(() => expect(events).toEqual([result]));
    // Waited for separately, since the event may reach subscribers before the spinner stops.
    await vi.waitFor(() => expect(model.isLoading.value).toBe(false));

    const unmarked = fakeServices();
    new BridgeAuthenticationPageViewModel(unmarked.services).connect();
    expect(unmarked.services.redirectResult).not.toHaveBeenCalled();
  });

  // A redirect that starts resolves while the page is still on screen, so going idle then would
  // offer the buttons again just before it unloads. Only a rejected redirect ends the loading.
  it("keeps spinning while the page leaves, and stops when the redirect cannot start", async () => {
    const page = fakeServices();
    const model = new BridgeAuthenticationPageViewModel(page.services);
    await model.signIn("google");
    expect(states(model)).toEqual({ isLoading: true, provider: "google" });
    page.services.redirect.mockRejectedValue(new Error("blocked"));
    await model.signIn("apple");
    expect(states(model)).toEqual({ isLoading: false, provider: "apple" });
  });
});

describe("desktop hand-off", () => {
  it("sends the token request for the path's session and then opens the desktop link", async () => {
    const page = fakeServices();
    await expect(handOffToDesktop(page.services, sessionId, credential())).resolves.toBe(true);
    // Comparing the whole list also proves that a single request is sent. The ID token travels in
    // its header, while the desktop link carries nothing but the session id.
    expect(page.requests).toEqual([
      {
        url: `http://service.test/u/token/${sessionId}/create`,
        init: expect.objectContaining({
          method: "POST",
          headers: expect.objectContaining({ Authorization: "Bearer id-token-ada" }),
        }),
      },
    ]);
    expect(page.services.assign).toHaveBeenCalledExactlyOnceWith(`dayloom://open?sessionId=${sessionId}`);
  });

  // With a 404 the session has received no token, so opening the link would send the desktop to
  // collect nothing. The false result tells the caller that the hand-off did not happen.
  it("alerts and opens no link when the service refuses the token request", async () => {
    const page = fakeServices({ tokenStatus: 404 });
    await expect(handOffToDesktop(page.services, sessionId, credential())).resolves.toBe(false);
    expect(page.services.alert).toHaveBeenCalledExactlyOnceWith(handOffFailedMessage);
    expect(page.services.assign).not.toHaveBeenCalled();
  });

  // "short" fails on its length. The third id is long enough but holds "%", and its "%26" and
  // "%3D" would decode to "&" and "=", so it is refused and not decoded.
  it.each([
    [`/app-auth/${sessionId}`, sessionId],
    ["/app-auth/short", undefined],
    ["/app-auth/a%26providerId%3Dx-long-enough", undefined],
    ["/app-auth", undefined],
  ])("reads the session of %s as %s", (path, expected) => {
    expect(sessionIdOfPath(path)).toBe(expected);
  });
});
