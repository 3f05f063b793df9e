import { EventEmitter } from "node:events";
import type { Rectangle, Tray } from "../types";
import { createShellEvent } from "./shell-event";

export interface TrayClickModifiers {
  shiftKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
  altKey?: boolean;
}

/**
 * A tray icon. Where the platform has no notification area of its own, the icon sits at the right end of the
 * primary display's top edge, and its clicks come through `click`.
 */
export class TrayIcon extends EventEmitter implements Tray {
  private _toolTip = "";
  private _destroyed = false;

  constructor(
    readonly image: string,
    private readonly _bounds: () => Rectangle,
    private readonly _onDestroy: (tray: TrayIcon) => void = () => {},
  ) {
    super();
  }

  get toolTip(): string {
    return this._toolTip;
  }

  setToolTip(toolTip: string): void {
    this._toolTip = toolTip;
  }

  getBounds(): Rectangle {
    return this._bounds();
  }

  destroy(): void {
    if (this._destroyed) return;
    this._destroyed = true;
    this.removeAllListeners();
    this._onDestroy(this);
  }

  isDestroyed(): boolean {
    return this._destroyed;
  }

  click(modifiers: TrayClickModifiers = {}, kind: "click" | "double-click" | "right-click" = "click"): void {
    if (this._destroyed) return;
    this.emit(kind, { ...createShellEvent(), ...modifiers }, this.getBounds());
  }
}
