// @vitest-environment happy-dom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import type { DesktopChannel } from "../../../../bridge/desktop-bridge";
import "../../shell/test-support/mount";
import { AuthenticationPageViewModel } from "../../shell/sign-in/authentication-page-view-model";
import { credential, fakeServices, sessionId } from "../../shell/sign-in/test-support/fake-sign-in-services";
import { DocumentHeadProvider } from "../../ui/document-head/document-head";
import { AppAuthPage } from "./auth-pages";
import { wrongEmailOrPasswordMessage } from "./login-email";
import { LoginPageUIDesktop, LoginPageUIOnWeb, signInTitle } from "./login-pages";

let host: HTMLElement;
/**
 * Stays undefined until a test first calls show, hence the optional unmount in the cleanup.
 */
let root: Root | undefined;
type DesktopGlobals = { desktopChannel?: DesktopChannel; DesktopBridge?: unknown; platform?: string };

beforeEach(() => {
  // A fetch that does not settle keeps stray requests off the network and gives them no result to
  // act on.
  vi.spyOn(window, "fetch").mockImplementation(() => new Promise<Response>(() => {}));
  host = document.createElement("div");
  document.body.append(host);
});
afterEach(() => {
  // Unmounting inside act runs the effect cleanups while the host element is still in the
  // document.
  act(() => root?.unmount());
  root = undefined;
  host.remove();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  const scope = globalThis as DesktopGlobals;
  // These were set by plain assignment in onDesktop, so unstubAllGlobals does not know them. Left
  // in place, they would make later browser tests look like a desktop.
  delete scope.desktopChannel;
  delete scope.DesktopBridge;
  delete scope.platform;
  // The window is shared by the tests, and a leftover query would change which buttons the browser
  // page shows.
  window.history.replaceState(null, "", "/");
});

function show(element: React.ReactNode) {
  // One root per test: a second call to show renders into the same root instead of creating
  // another on the same element.
  root ??= createRoot(host);
  // act flushes the render and its effects, so assertions can follow at once.
  act(() => root!.render(<DocumentHeadProvider>{element}</DocumentHeadProvider>));
}

/**
 * In document order, which the expected lists rely on.
 */
const buttonTexts = () => [...host.querySelectorAll("button")].map((b) => b.textContent?.trim());
const hasEmailForm = () => host.querySelector("form input[name=email]") !== null;

/**
 * Must run before show, because the desktop content asks for platform and build while rendering.
 */
function onDesktop(mas: boolean) {
  Object.assign(globalThis as DesktopGlobals, {
    desktopChannel: { send: vi.fn(), on: vi.fn() } as unknown as DesktopChannel,
    DesktopBridge: { isMas: () => mas },
    platform: "darwin",
  });
}

describe("the browser sign-in screen", () => {
  // The columns are the address, the button texts in order, and whether the e-mail form is
  // present. The plain "Continue" comes with that form, so it appears for "win" alone.
  it.each([
    ["/auth", ["Continue with Apple", "Continue with Google"], false],
    ["/auth?app-platform=mac", ["Continue with Apple", "Continue with Google"], false],
    ["/auth?app-platform=win", ["Continue with Apple", "Continue with Google", "Continue"], true],
    ["/auth?app-platform=mas", ["Continue with Google"], false],
  ])("at %s shows %j", (path, buttons, emailForm) => {
    window.history.replaceState(null, "", path);
    show(<LoginPageUIOnWeb viewModel={new AuthenticationPageViewModel(fakeServices().services)} />);
    expect(buttonTexts()).toEqual(buttons);
    expect(hasEmailForm()).toBe(emailForm);
    expect(document.title).toBe(signInTitle);
  });

  it("spins and disables only the pressed provider's button", async () => {
    const page = fakeServices();
    // A redirect that does not settle holds the sign-in under way, so the busy state can be seen.
    page.services.redirect.mockImplementation(() => new Promise(() => {}));
    show(<LoginPageUIOnWeb viewModel={new AuthenticationPageViewModel(page.services)} />);
    // With no app-platform in the address, the page shows exactly these two, Apple first.
    const [apple, google] = [...host.querySelectorAll("button")];
    await act(async () => void google!.click());
    expect(google!.hasAttribute("disabled")).toBe(true);
    expect(google!.querySelector(".animate-spin")).not.toBeNull();
    expect(apple!.hasAttribute("disabled")).toBe(false);
    expect(apple!.querySelector(".animate-spin")).toBeNull();
  });

  it("alerts once for a wrong e-mail or password and clears the spinner, keeping the fields", async () => {
    // The e-mail form is rendered for this platform value alone.
    window.history.replaceState(null, "", "/auth?app-platform=win");
    const alert = vi.fn();
    vi.stubGlobal("alert", alert);
    show(<LoginPageUIOnWeb viewModel={new AuthenticationPageViewModel(fakeServices().services)} />);
    const email = host.querySelector<HTMLInputElement>("input[name=email]")!;
    const password = host.querySelector<HTMLInputElement>("input[name=password]")!;
    // Assigned without an input event, so a form that copied keystrokes into React state would not
    // see these values.
    email.value = "ada@example.test";
    password.value = "wrong";
    // requestSubmit fires the submit event that the handler listens for; submit() would skip it.
    await act(async () => void host.querySelector("form")!.requestSubmit());
    await vi.waitFor(() => expect(alert).toHaveBeenCalledExactlyOnceWith(wrongEmailOrPasswordMessage));
    expect(host.querySelector("form .animate-spin")).toBeNull();
    expect([email.value, password.value]).toEqual(["ada@example.test", "wrong"]);
  });
});

describe("the desktop sign-in screen", () => {
  // The flag is what isMas returns; the platform is "darwin" in both rows, so the Apple button
  // depends on the flag alone.
  it.each([
    [false, ["Continue with browser"]],
    [true, ["Continue with Apple", "Continue with browser"]],
  ])("in a Mac App Store build %s shows %j and the consent text", (mas, buttons) => {
    onDesktop(mas);
    show(
      <LoginPageUIDesktop
        viewModel={new AuthenticationPageViewModel(fakeServices({ desktop: true }).services)}
      />,
    );
    expect(buttonTexts()).toEqual(buttons);
    expect(host.textContent).toContain("By tapping 'Continue', you agree to our");
  });

  it("starts the browser sign-in with one session for the host to open", async () => {
    onDesktop(false);
    const page = fakeServices({ desktop: true });
    show(<LoginPageUIDesktop viewModel={new AuthenticationPageViewModel(page.services)} />);
    // Outside a Mac App Store build the browser button is the first and sole button.
    await act(async () => void host.querySelector("button")!.click());
    // The label speaks of the browser, yet the provider passed on is "google", as the button's
    // press handler gives it.
    await vi.waitFor(() =>
      expect(page.bridge.openAuthenticationPageInExternals).toHaveBeenCalledExactlyOnceWith(
        "google",
        sessionId,
      ),
    );
  });
});

describe("the page that completes a desktop sign-in", () => {
  // Sets up a page that has come back from the provider: the waiting cookie, the session id in the
  // path, and the redirect's result. The two tests differ in that result alone.
  const returnedFromProvider = (redirectResult: ReturnType<typeof credential> | null) =>
    fakeServices({
      cookies: "shouldWaitForAuth=true",
      href: `http://service.test/app-auth/${sessionId}?app-platform=win`,
      redirectResult,
    });

  it("hands the collected sign-in to the desktop: token request for the path's session, then the link", async () => {
    const page = returnedFromProvider(credential());
    show(<AppAuthPage services={page.services} />);
    await vi.waitFor(() =>
      expect(page.services.assign).toHaveBeenCalledWith(`dayloom://open?sessionId=${sessionId}`),
    );
    // Checked after the link has been assigned, so the list shows that a single request came
    // before the hand-over.
    expect(page.requests.map((r) => r.url)).toEqual([`http://service.test/u/token/${sessionId}/create`]);
  });

  it("sends nothing for a sign-in event without a credential", async () => {
    const page = returnedFromProvider(null);
    show(<AppAuthPage services={page.services} />);
    await vi.waitFor(() => expect(page.services.redirectResult).toHaveBeenCalled());
    // An empty async act lets work queued after the redirect result finish. Without it, the checks
    // for no request and no link could pass before either had a chance to happen.
    await act(async () => undefined);
    expect(page.requests).toEqual([]);
    expect(page.services.assign).not.toHaveBeenCalled();
  });
});
