// @vitest-environment happy-dom
import { act } from "react";
import { RouterProvider } from "react-router";
import { AppViewModelContext } from "../../shell/app-view-model/app-view-model-context";
import { FakeDesktop } from "../../shell/test-support/fake-desktop";
import { fakeAppViewModel } from "../../shell/test-support/fake-app-view-model";
import { mount, type Mounted } from "../../shell/test-support/mount";
import { openRoute, settle, type FakeApp } from "../../shell/test-support/route-harness";
import { getExistingIds } from "../../ui/controls/integration-setup";
import { getOldPathFromLocal, isAppPath } from "../../shell/routes/redirect-path";
import { router as pageRouter } from "./router";
import { getScrollIndex } from "../../timeline/timeline-definitions";

// The timeline's grid is the scheduler's to test; these tests look at the pages around it.
vi.mock("../../scheduler", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../scheduler")>()),
  Scheduler: () => null,
}));

let mounted: Mounted | undefined;

afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
  localStorage.clear();
  FakeDesktop.uninstall();
});

async function open(path: string, prepare?: (fake: FakeApp) => void) {
  const opened = await openRoute(path, prepare);
  mounted = opened.mounted;
  return opened;
}

const signedOut = (fake: FakeApp) => fake.signOut();
const signedIn = (fake: FakeApp) => fake.signIn("user-1");

describe("the sign-in guard", () => {
  it.each([
    ["/timeline/2", "/auth"],
    ["/", "/auth"],
    ["/auth", "/auth"],
    ["/horizon/week", "/auth"],
    ["/app-auth/abc", "/app-auth/abc"],
    ["/privacy-policy", "/privacy-policy"],
    ["/integrations-connect", "/integrations-connect"],
  ])("signed out at %s, lands on %s", async (start, expected) => {
    const { path } = await open(start, signedOut);
    expect(path()).toBe(expected);
  });

  it("keeps the public page for a signed-in user, and sends one on the sign-in page to the saved page", async () => {
    expect((await open("/app-auth/abc", signedIn)).path()).toBe("/app-auth/abc");
    mounted?.unmount();
    localStorage.setItem("redirectPath", "/horizon/week");
    expect((await open("/auth", signedIn)).path()).toBe("/horizon/week");
  });

  it("moves nobody while the sign-in state is not known, and shows no main page then", async () => {
    const { path, fake, page } = await open("/timeline/3");
    expect(path()).toBe("/timeline/3");
    expect(page()).toBeNull();
    fake.signOut();
    await settle();
    expect(path()).toBe("/auth");
  });

  it("goes to / after sign-in, which leads to the saved page", async () => {
    const { path, fake, page } = await open("/auth", signedOut);
    fake.signIn("user-1");
    await settle();
    // The timeline writes its range into the path once it shows.
    expect(path()).toBe("/timeline/today");
    expect(page()).toBe("timeline");
  });
});

describe("the saved page of /", () => {
  it.each([
    [null, "/timeline/today"],
    ["", "/timeline/today"],
    ["/horizon/week", "/horizon/week"],
    ["/timeline/day/3", "/timeline/today"],
    ["/timeline/week", "/timeline/today"],
    ["/focus-timer", "/focus-timer"],
    // Addresses of other sites are no saved page.
    ["//evil.example", "/timeline/today"],
    ["/\\evil.example", "/timeline/today"],
    ["/\t/evil.example", "/timeline/today"],
    ["https://evil.example/", "/timeline/today"],
    ["timeline", "/timeline/today"],
  ])("saved %j opens %s", async (saved, expected) => {
    if (saved !== null) localStorage.setItem("redirectPath", saved);
    const { path } = await open("/", signedIn);
    expect(path()).toBe(expected);
  });

  it("sends the older timeline paths through /", async () => {
    localStorage.setItem("redirectPath", "/horizon/month");
    expect((await open("/timeline/week/5", signedIn)).path()).toBe("/horizon/month");
  });

  it("answers the saved text only when it is a path of this app", () => {
    const storage = {
      getItem: () => "//evil.example",
      setItem() {},
      removeItem() {},
      length: 0,
      key: () => null,
    };
    expect(getOldPathFromLocal(storage)).toBe("/timeline");
    expect([isAppPath("/a?b=//c"), isAppPath("/"), isAppPath("//"), isAppPath(7)]).toEqual([
      true,
      true,
      false,
      false,
    ]);
  });
});

describe("the route tree", () => {
  it.each([
    ["/integrations/clickup/42", "clickup-setup"],
    ["/integrations/trello/42", "trello-setup"],
    ["/integrations/notion/42", "notion-setup"],
    ["/integrations/gcal/42", "integration-setup"],
    ["/integrations/things3", "things3-connect"],
    ["/timeline/today/3", "timeline"],
    ["/horizon/month", "horizon"],
    ["/focus-timer", "focus-timer"],
  ])("opens %s on the %s page", async (start, expected) => {
    expect((await open(start, signedIn)).page()).toBe(expected);
  });

  it("frames the main pages in the main layout and the tray view in the blank one", async () => {
    const { page, router } = await open("/timeline", signedIn);
    expect(document.querySelector("[data-layout=main]")).not.toBeNull();
    await act(() => router.navigate("/desktop-menubar"));
    await settle();
    expect(page()).toBe("desktop-menubar");
    expect(document.querySelector("[data-layout=main]")).toBeNull();
    expect(document.querySelector("[data-testid=help-button]")).toBeNull();
  });

  it.each(["/no/such/page", "/settings", "/horizon/bogus"])(
    "shows %s as a page not found in the main frame, without redirecting, and leads back to the timeline",
    async (start) => {
      const errors = vi.spyOn(console, "error");
      const { path, page, router } = await open(start, signedIn);
      expect(path()).toBe(start);
      expect(page()).toBe("not-found");
      expect(document.querySelector("[data-layout=main] h1")?.textContent).toBe("Page not found");
      expect(errors).not.toHaveBeenCalled();

      const back = [...document.querySelectorAll("button")].find(
        (button) => button.textContent === "Back to home",
      );
      await act(async () => back?.click());
      await settle();
      expect(router.state.location.pathname).toBe("/timeline/today");
      expect(page()).toBe("timeline");
    },
  );
});

describe("paths pushed by the desktop host", () => {
  it("navigates the in-memory router to each pushed path, through one handler for the page", async () => {
    const desktop = new FakeDesktop().install("win32");
    desktop.answers.set("should-show-windows-control-buttons", false);
    const fake = fakeAppViewModel();
    fake.signIn("user-1");
    const router = pageRouter(fake.appViewModel);
    mounted = mount(
      <AppViewModelContext.Provider value={fake.appViewModel}>
        <RouterProvider router={router} />
      </AppViewModelContext.Provider>,
      { inDocument: true },
    );
    await settle();
    expect(router.state.location.pathname).toBe("/timeline/today");
    expect(document.querySelector("[data-testid=title-bar]")).not.toBeNull();

    mounted.unmount();
    mounted = mount(
      <AppViewModelContext.Provider value={fake.appViewModel}>
        <RouterProvider router={router} />
      </AppViewModelContext.Provider>,
      { inDocument: true },
    );
    await settle();
    expect(desktop.navigationHandlers).toHaveLength(1);

    await act(() => desktop.navigationHandlers[0]("/desktop-menubar"));
    await settle();
    expect(router.state.location.pathname).toBe("/desktop-menubar");
    expect(document.querySelector("[data-page=desktop-menubar]")).not.toBeNull();
    expect(document.querySelector("[data-testid=title-bar]")).toBeNull();

    await act(() => desktop.navigationHandlers[0]("/timeline/2025-03-10?itemId=a&startTime=09:00"));
    await settle();
    expect(router.state.location).toMatchObject({
      pathname: "/timeline/2025-03-10",
      search: "?itemId=a&startTime=09:00",
    });
    await act(() => desktop.navigationHandlers[0]("//evil.example"));
    await settle();
    expect(router.state.location.pathname).toBe("/timeline/2025-03-10");
  });
});

describe("timeline and integration definitions", () => {
  const day = (offset: number, hour = 0) => new Date(2025, 2, 3 + offset, hour);

  it.each([
    [
      "a range from the start of day 10 to the end of day 12",
      day(10),
      new Date(2025, 2, 15, 23, 59, 59, 999),
      11,
    ],
    ["both ends at 14:00 of day 10", day(10, 14), day(10, 14), 11],
    ["a strip that crosses the change to summer time", day(30), day(31), 30],
  ])("centres the strip on %s", (_name, first, second, expected) => {
    expect(getScrollIndex(first, second, day(0))).toBe(expected);
  });

  it("keeps the ids that name a column, or one empty id", () => {
    const columns = [{ id: "a" }, { id: "b" }];
    expect(getExistingIds(["a", "x"], columns)).toEqual(["a"]);
    expect(getExistingIds(["x"], columns)).toEqual([""]);
  });
});
