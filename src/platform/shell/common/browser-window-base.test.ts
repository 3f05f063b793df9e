/*
 * Checks that focusing always reaches the engine's window, while focus and blur events follow only
 * a real change of holder.
 */
import { createFakeShell, type FakeBrowserWindow } from "../test-support";

describe("a window's focus", () => {
  it("brings a window the host counts focused to the front again, telling no one of a change", () => {
    const shell = createFakeShell();
    const main = new shell.engine.BrowserWindow({}) as FakeBrowserWindow;
    const tray = new shell.engine.BrowserWindow({}) as FakeBrowserWindow;
    const events: string[] = [];
    main.on("focus", () => events.push("main focus"));
    tray.on("blur", () => events.push("tray blur"));
    main.focus();
    // Another program, or a window the host does not count, may stand over it now.
    main.focus();
    expect(main.applied).toEqual(["focus", "focus"]);
    expect(events).toEqual(["main focus"]);

    tray.focus();
    main.focus();
    // The tray's blur precedes main's focus because the previous holder is told first. Main's own
    // blur goes unrecorded, as nothing here listens for it.
    expect(events).toEqual(["main focus", "tray blur", "main focus"]);
    expect(main.isFocused()).toBe(true);
  });
});
