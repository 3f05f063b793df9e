// @vitest-environment happy-dom
import { act } from "react";
import { toast } from "sonner";
import { pageTranslator } from "../localization/page-translator";
import type { AppViewModel } from "../shell/app-view-model/app-view-model";
import { FakeDesktop } from "../shell/test-support/fake-desktop";
import { fakeAppViewModel } from "../shell/test-support/fake-app-view-model";
import { mount, type Mounted } from "../shell/test-support/mount";
import { App, type AppStart } from "./app";
import { DocumentHeadProvider, PageTitle } from "../ui/document-head/document-head";
import { ToasterWrapper } from "../ui/toaster/toaster";

// The palette loads from the remote configuration; these views need none of it.
vi.mock("../appearance/palette/get-icon-colors", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // The promise never settles, so no palette can arrive in the middle of a test and update state
  // outside `act`. The module's other exports stay real.
  getIconColors: () => new Promise(() => {}),
}));

/**
 * The view of the running test, kept here so that it is also taken down after a failed assertion.
 * A test that unmounts its view itself sets this back to undefined.
 */
let mounted: Mounted | undefined;

// Unmounting comes first, so that the effects' cleanups still find the fake desktop and the spies
// in place. The rest undoes what outlives a view: the storage, the attributes on the root element
// and the language of the shared translator would otherwise leak into the next test.
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
  localStorage.clear();
  document.documentElement.removeAttribute("data-theme");
  document.documentElement.removeAttribute("data-accent-color");
  FakeDesktop.uninstall();
  pageTranslator.changeLanguage("en");
  vi.restoreAllMocks();
});

/** A start whose view model arrives when the test says so. */
function controlledStart() {
  // Both stay empty functions until `createAppViewModel` is called, and each call replaces them.
  // After a retry they therefore settle the newest promise, not the first one.
  let resolve: (appViewModel: AppViewModel) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const start = {
    createAppViewModel: vi.fn(
      () =>
        new Promise<AppViewModel>((done, fail) => {
          resolve = done;
          reject = fail;
        }),
    ),
    startAnalytics: vi.fn<() => void>(),
  } satisfies AppStart;
  return {
    start,
    // Looks `resolve` up when called, not when `controlledStart` returns, so a test may
    // destructure it before mounting. The asynchronous `act` lets the promise's handlers and the
    // state update they cause finish before the next assertion.
    resolve: (appViewModel: AppViewModel) => act(async () => resolve(appViewModel)),
    reject: (error: unknown) => act(async () => reject(error)),
  };
}

describe("App's cached settings at mount", () => {
  // In a browser the stored theme becomes an attribute on the root element, and nothing is set
  // when none is stored. On the desktop the attribute stays away and the host gets one message
  // instead, with "system" standing for no stored choice.
  it.each([
    ["dark", false, { theme: "dark", sent: [] }],
    [null, false, { theme: null, sent: [] }],
    ["dark", true, { theme: null, sent: [["dark"]] }],
    [null, true, { theme: null, sent: [["system"]] }],
  ])("stored appearance %j on the desktop %s: before the view model exists", (stored, desktop, expected) => {
    // The fake host must be there before the mount, because the mount already applies the cached
    // settings. The start is never resolved, so what the assertion sees cannot come from a view
    // model.
    const host = desktop ? new FakeDesktop().install() : null;
    if (stored) localStorage.setItem("appearance", stored);
    mounted = mount(<App start={controlledStart().start} />);
    expect({
      theme: document.documentElement.getAttribute("data-theme"),
      sent: host?.sentOn("set-theme") ?? [],
    }).toEqual(expected);
  });

  it("switches to the stored language at once and keeps it through an empty account language", async () => {
    localStorage.setItem("lastSeenLanguage", "fr");
    const { start, resolve } = controlledStart();
    mounted = mount(<App start={start} />);
    expect(pageTranslator.language).toBe("fr");
    const fake = fakeAppViewModel();
    await resolve(fake.appViewModel);
    // The account's language switches a task after it is heard.
    const nextTask = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
    // An empty language must not replace the cached one. The switch to "de" further down shows
    // that the stream was being followed all along, so "fr" did not survive merely because nobody
    // listened.
    act(() => fake.fields.currentLanguage$.next(""));
    await nextTask();
    expect(pageTranslator.language).toBe("fr");
    act(() => fake.fields.currentLanguage$.next("de"));
    await nextTask();
    expect(pageTranslator.language).toBe("de");
  });
});

describe("App following the user's settings", () => {
  it("drops the cached accent and appearance when the settings say none (signed out), and takes new ones", async () => {
    localStorage.setItem("accentColor", "red");
    localStorage.setItem("appearance", "dark");
    const { start, resolve } = controlledStart();
    mounted = mount(<App start={start} />);
    // Checks that the cached accent was really applied first; without this, the later check that
    // the attribute is gone would also pass if it had never been set.
    expect(document.documentElement.getAttribute("data-accent-color")).toBe("red");
    const fake = fakeAppViewModel();
    await resolve(fake.appViewModel);
    expect([localStorage.getItem("accentColor"), localStorage.getItem("appearance")]).toEqual([null, null]);
    expect(document.documentElement.hasAttribute("data-theme")).toBe(false);
    expect(document.documentElement.hasAttribute("data-accent-color")).toBe(false);

    act(() => fake.fields.accentColor$.next("purple"));
    act(() => fake.fields.appearance$.next("light"));
    expect([localStorage.getItem("accentColor"), localStorage.getItem("appearance")]).toEqual([
      "purple",
      "light",
    ]);
    expect(document.documentElement.getAttribute("data-theme")).toBe("light");
  });

  it("starts analytics only once the view model exists, and connects it for the router", async () => {
    const { start, resolve } = controlledStart();
    mounted = mount(<App start={start} />);
    expect(start.startAnalytics).not.toHaveBeenCalled();
    const fake = fakeAppViewModel();
    await resolve(fake.appViewModel);
    expect(start.startAnalytics).toHaveBeenCalledTimes(1);
    expect(fake.fields.connect).toHaveBeenCalledTimes(1);
  });

  it("publishes the system's zone when the page shows again in another zone, and only then", async () => {
    const { start, resolve } = controlledStart();
    mounted = mount(<App start={start} />);
    const fake = fakeAppViewModel();
    // The account's zone differs from the system's before the app starts to follow it. The
    // expected "Europe/Berlin" is the system's zone, so the test holds only where the run's time
    // zone is set to that.
    fake.fields.timeZone.next("Asia/Tokyo");
    await resolve(fake.appViewModel);
    const published: string[] = [];
    fake.fields.timeZone.subscribe((zone) => published.push(zone));
    const show = () => act(() => void document.dispatchEvent(new Event("visibilitychange")));
    // The first event publishes the new zone. At the second the published zone already equals the
    // system's, so the list ends with two entries: the zone replayed on subscribing and one
    // change.
    show();
    show();
    expect(published).toEqual(["Asia/Tokyo", "Europe/Berlin"]);
  });
});

describe("App when it cannot start", () => {
  it("logs the failure once, shows it, and starts again on Try again", async () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const first = controlledStart();
    // Mounted in the document because the assertions read `document.body` and look for the button
    // there.
    mounted = mount(<App start={first.start} />, { inDocument: true });
    await first.reject(new Error("no view model"));
    expect(errors).toHaveBeenCalledTimes(1);
    expect(errors).toHaveBeenCalledWith("Dayloom could not start:", expect.any(Error));
    expect(document.body.textContent).toContain("Dayloom could not start.");

    const retry = [...document.querySelectorAll("button")].find(
      (button) => button.textContent === "Try again",
    )!;
    act(() => retry.click());
    // The retry goes through the same start object, hence two calls in total. Its second promise
    // stays pending, so the app is back in its starting state, which draws nothing, and the
    // failure text is gone.
    expect(first.start.createAppViewModel).toHaveBeenCalledTimes(2);
    expect(document.body.textContent).not.toContain("Dayloom could not start.");
  });

  it("fails once when reading the storage throws, however many steps it breaks", () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    // Replaced before the mount, so the very first step, applying the cached settings, throws. The
    // attempt then counts as failed before the view model would be created, which is why
    // `createAppViewModel` is never called.
    vi.spyOn(localStorage, "getItem").mockImplementation(() => {
      throw new DOMException("blocked", "SecurityError");
    });
    const { start } = controlledStart();
    mounted = mount(<App start={start} />, { inDocument: true });
    expect(errors).toHaveBeenCalledTimes(1);
    expect(start.createAppViewModel).not.toHaveBeenCalled();
    expect(document.body.textContent).toContain("Dayloom could not start.");
  });
});

describe("ToasterWrapper", () => {
  it("stands 4.25 rem above the bottom, and b rem higher while the bottom padding is b", async () => {
    const fake = fakeAppViewModel();
    mounted = mount(<ToasterWrapper appViewModel={fake.appViewModel} />, { inDocument: true });
    // The toast host takes new toasts on the next turn.
    await act(async () => {
      toast("Saved");
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // Queries anew on each call, so the assertion after the padding change reads the element as it
    // is then. With a padding of 2 the offset is 4.25 + 2 = 6.25 rem.
    const toaster = () => document.querySelector<HTMLElement>("[data-sonner-toaster]")!;
    expect(toaster().style.getPropertyValue("--offset-bottom")).toBe("4.25rem");
    expect(toaster().style.getPropertyValue("--offset-right")).toBe("16px");
    act(() => fake.fields.bottomPadding$.next(2));
    expect(toaster().style.getPropertyValue("--offset-bottom")).toBe("6.25rem");
  });
});

describe("the head manager", () => {
  it("shows the innermost page's title and gives the document's own back when the pages go", () => {
    document.title = "Dayloom";
    // Both versions have the same provider and outer title in the same places, so the rerender
    // removes just the inner title and the outer one has to take over without mounting again.
    const view = (inner: boolean) => (
      <DocumentHeadProvider>
        <PageTitle title="Timeline - Dayloom" />
        {inner ? <PageTitle title="Focus - Dayloom" /> : null}
      </DocumentHeadProvider>
    );
    mounted = mount(view(true));
    expect(document.title).toBe("Focus - Dayloom");
    mounted.rerender(view(false));
    expect(document.title).toBe("Timeline - Dayloom");
    mounted.unmount();
    // Keeps `afterEach` from unmounting the same view a second time.
    mounted = undefined;
    expect(document.title).toBe("Dayloom");
  });
});
