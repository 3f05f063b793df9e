/*
 * Drives WindowPlacement against an in-memory protocol session and checks the window it ends up
 * with. Hiding and maximising are tried both where the host honours them and where it ignores
 * them. The last test queues two wishes back to back and checks the exact commands sent.
 */
import type { CDPSession } from "playwright-core";
import { WindowPlacement } from "./window-placement";

/**
 * The work area starts 22 below the top, so filling it can be told apart from filling the whole
 * screen.
 */
const screen = {
  bounds: { x: 0, y: 0, width: 1440, height: 900 },
  workArea: { x: 0, y: 22, width: 1440, height: 878 },
};
const bounds = { x: 100, y: 80, width: 800, height: 600 };

/** A Chromium window over the protocol; without a window manager it stays "normal" whatever it is asked. */
function fakeWindow(windowManager: boolean) {
  const window = { left: 0, top: 0, width: 10, height: 10, windowState: "normal" };
  const sent: Array<Record<string, unknown>> = [];
  const session = {
    async send(method: string, params: { bounds?: Record<string, unknown> }) {
      if (method === "Browser.getWindowBounds") return { bounds: { ...window } };
      // Reads have returned by now, so `sent` holds state-changing commands only.
      sent.push(params.bounds!);
      const { windowState, ...rect } = params.bounds as { windowState?: string };
      // A refused state is dropped without an error, so the placement can learn of it only by
      // reading the window back.
      if (windowState && (windowManager || windowState === "normal")) window.windowState = windowState;
      Object.assign(window, rect);
      return {};
    },
  } as unknown as CDPSession;
  return { window, sent, placement: new WindowPlacement(session, 7, () => screen) };
}

describe("placing a Chromium window", () => {
  // Off-screen left is 0 + 1440 + 1000 = 2440, from the screen's bounds rather than its work area.
  it.each([
    [
      "hidden with a window manager",
      true,
      { visible: false, maximized: false },
      { windowState: "minimized" },
    ],
    [
      "hidden on a bare display",
      false,
      { visible: false, maximized: false },
      { left: 2440, top: 0, width: 800 },
    ],
    [
      "maximised with a window manager",
      true,
      { visible: true, maximized: true },
      { windowState: "maximized" },
    ],
    [
      "maximised on a bare display",
      false,
      { visible: true, maximized: true },
      { left: 0, top: 22, width: 1440, height: 878, windowState: "normal" },
    ],
    ["shown", false, { visible: true, maximized: false }, { left: 100, top: 80, width: 800, height: 600 }],
  ])("%s", async (_name, windowManager, wish, expected) => {
    const { window, placement } = fakeWindow(windowManager);
    await placement.apply({ ...wish, bounds });
    expect(window).toMatchObject(expected);
  });

  it("restores a minimised window to normal before it takes its bounds, in the order asked", async () => {
    const { window, sent, placement } = fakeWindow(true);
    // Left unawaited on purpose: the second wish arrives while the first is pending and has to
    // wait its turn.
    void placement.apply({ visible: false, maximized: false, bounds });
    await placement.apply({ visible: true, maximized: false, bounds });
    expect(window).toMatchObject({ windowState: "normal", left: 100, top: 80 });
    expect(sent).toEqual([
      { windowState: "minimized" },
      { windowState: "normal" },
      { left: 100, top: 80, width: 800, height: 600 },
    ]);
  });
});
