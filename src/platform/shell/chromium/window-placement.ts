// A window's place and state, mirrored into its Chromium window over the DevTools protocol. Without a window
// manager (a bare X display) Chromium cannot minimise or maximise: the window then leaves the screen in place
// of minimising and fills the work area in place of maximising, so a user sees the same thing.
import type { CDPSession } from "playwright-core";
import type { Rectangle } from "../types";

export interface WindowWish {
  /** Neither hidden nor minimised. */
  visible: boolean;
  maximized: boolean;
  bounds: Rectangle;
}

type WindowState = "normal" | "minimized" | "maximized";

interface WindowBounds {
  left?: number;
  top?: number;
  width?: number;
  height?: number;
  windowState?: WindowState;
}

/** Where a window that cannot be minimised waits: beside the screen, out of sight. */
export function offScreen(screen: Rectangle, bounds: Rectangle): Rectangle {
  return { ...bounds, x: screen.x + screen.width + 1000, y: screen.y };
}

export class WindowPlacement {
  private _chain: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly _session: CDPSession,
    private readonly _windowId: number,
    private readonly _screen: () => { bounds: Rectangle; workArea: Rectangle },
  ) {}

  /** The window's bounds and state as Chromium has them. */
  async read(): Promise<WindowBounds> {
    const { bounds } = (await this._session.send("Browser.getWindowBounds", {
      windowId: this._windowId,
    })) as { bounds: WindowBounds };
    return bounds;
  }

  /** Places the window; changes are applied in the order they were asked for. */
  apply(wish: WindowWish): Promise<void> {
    const next = this._chain.then(() => this._place(wish));
    this._chain = next.catch(() => {});
    return next;
  }

  private async _set(bounds: WindowBounds): Promise<void> {
    await this._session.send("Browser.setWindowBounds", { windowId: this._windowId, bounds });
  }

  private async _setRect(rect: Rectangle): Promise<void> {
    const current = await this.read();
    if (current.windowState !== "normal") await this._set({ windowState: "normal" });
    await this._set({ left: rect.x, top: rect.y, width: rect.width, height: rect.height });
  }

  private async _place(wish: WindowWish): Promise<void> {
    const screen = this._screen();
    if (!wish.visible) {
      await this._set({ windowState: "minimized" });
      if ((await this.read()).windowState !== "minimized")
        await this._setRect(offScreen(screen.bounds, wish.bounds));
      return;
    }
    if (wish.maximized) {
      await this._setRect(wish.bounds);
      await this._set({ windowState: "maximized" });
      if ((await this.read()).windowState !== "maximized") await this._setRect(screen.workArea);
      return;
    }
    await this._setRect(wish.bounds);
  }
}
