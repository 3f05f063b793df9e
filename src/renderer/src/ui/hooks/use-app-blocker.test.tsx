// @vitest-environment happy-dom
import { act } from "react";
import { createMemoryRouter, RouterProvider, type Blocker } from "react-router";
import { BehaviorSubject } from "rxjs";
import { pageTranslator } from "../../localization/page-translator";
import { useBehaviorSubject } from "../../shell/hooks";
import { FakeDesktop } from "../../shell/test-support/fake-desktop";
import { mount, type Mounted } from "../../shell/test-support/mount";
import { settle } from "../../shell/test-support/route-harness";
import { useAppBlocker, type AppBlockerCondition } from "./use-app-blocker";

let mounted: Mounted | undefined;
/**
 * Set again at each render of `Guarded`, so a test reads the hook's latest answer here.
 */
let blocker: Blocker | undefined;

// Unmounting comes first, because the hook's cleanup still sends on the desktop channel. The
// language is shared between tests, so it goes back to English.
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
  FakeDesktop.uninstall();
  pageTranslator.changeLanguage("en");
});

/** A page at /form that holds with the condition the test sets, and another page to leave to. */
async function open(initial: AppBlockerCondition) {
  // The subject lets a test change the condition from outside, without rendering the router again
  // itself.
  const condition = new BehaviorSubject<AppBlockerCondition>(initial);
  function Guarded() {
    blocker = useAppBlocker(useBehaviorSubject(condition));
    return null;
  }
  const router = createMemoryRouter(
    [
      { path: "/form", element: <Guarded /> },
      { path: "/other", element: null },
    ],
    { initialEntries: ["/form"] },
  );
  mounted = mount(<RouterProvider router={router} />);
  await settle();
  // `act` lets the render and its effects finish, so a test can read the sent messages straight
  // after `hold`.
  return { router, hold: (next: AppBlockerCondition) => act(() => condition.next(next)) };
}

/**
 * The English texts; `closeBlockTexts` adds the question mark to the title, while the message
 * brings its own full stop.
 */
const closeBlock = {
  title: "Close Window?",
  message: "Changes you made may not be saved.",
  confirmText: "Close",
  cancelText: "Cancel",
};

describe("useAppBlocker on the desktop", () => {
  it("arms the host's close question while the condition holds and lifts it when it stops or the view goes", async () => {
    const desktop = new FakeDesktop().install();
    const { hold } = await open(true);
    expect(desktop.sentOn("mainWindow:blockClose")).toEqual([[closeBlock]]);
    expect(desktop.sentOn("mainWindow:unblockClose")).toEqual([]);

    hold(false);
    expect(desktop.sentOn("mainWindow:unblockClose")).toHaveLength(1);
    hold(true);
    expect(desktop.sentOn("mainWindow:blockClose")).toHaveLength(2);

    // Unmounting while the condition holds sends the second unblock, from the effect that has no
    // dependencies. Clearing `mounted` keeps `afterEach` from unmounting again.
    mounted!.unmount();
    mounted = undefined;
    expect(desktop.sentOn("mainWindow:blockClose")).toHaveLength(2);
    expect(desktop.sentOn("mainWindow:unblockClose")).toHaveLength(2);
  });

  it("asks a condition function as for a reload, and sends the texts again in a new language", async () => {
    const desktop = new FakeDesktop().install();
    const asked: unknown[] = [];
    // The comma expression records the flag and then answers true, so the condition holds.
    await open((args) => (asked.push(args.isHardReload), true));
    expect(asked).toEqual([true]);
    // The effect depends on the language too, so the block is sent a second time although the
    // condition has not changed.
    act(() => pageTranslator.changeLanguage("fr"));
    expect(desktop.sentOn("mainWindow:blockClose")).toHaveLength(2);
  });
});

describe("useAppBlocker in the browser", () => {
  const unloadIsHeld = () => {
    // The event must be cancelable, or `preventDefault` would have no effect and the answer would
    // be false even with a hold.
    const event = new Event("beforeunload", { cancelable: true });
    window.dispatchEvent(event);
    return event.defaultPrevented;
  };

  it("holds in-app navigation until it is let go, and holds the page's unload while mounted", async () => {
    const { router } = await open(true);
    expect(unloadIsHeld()).toBe(true);
    await act(() => router.navigate("/other"));
    expect(blocker?.state).toBe("blocked");
    expect(router.state.location.pathname).toBe("/form");
    // `proceed` lets the held navigation go on; until then the location stays at /form.
    act(() => blocker!.proceed!());
    await settle();
    expect(router.state.location.pathname).toBe("/other");
    // The view has gone, and its hold on the unload with it.
    expect(unloadIsHeld()).toBe(false);
  });

  it("asks a condition function for each navigation, and lets go while it does not hold", async () => {
    const asked: Array<boolean | undefined> = [];
    const { router } = await open((args) => (asked.push(args.isHardReload), false));
    expect(unloadIsHeld()).toBe(false);
    await act(() => router.navigate("/other"));
    expect(router.state.location.pathname).toBe("/other");
    // True comes from the unload event and false from the router's question about /other, so
    // mounting in the browser asks nothing.
    expect(asked).toEqual([true, false]);
  });
});
