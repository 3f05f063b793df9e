import { app, dialog, type BrowserWindow, type ShellEvent } from "#platform/shell";
import { Channel } from "../bridge/channels";
import { onAppMessage } from "./sender";

export interface BlockerInfo {
  title: string;
  message: string;
  confirmText: string;
  cancelText: string;
}

export interface BlockerRecord extends BlockerInfo {
  block: boolean;
}

function isBlockerInfo(value: unknown): value is BlockerInfo {
  if (!value || typeof value !== "object") return false;
  const info = value as Record<string, unknown>;
  return ["title", "message", "confirmText", "cancelText"].every((key) => typeof info[key] === "string");
}

/**
 * The confirmation that guards unsaved changes: while armed by the main window's page, closing that window or
 * quitting the app asks first.
 */
export class WindowBlocker {
  private _record: BlockerRecord = {
    title: "",
    message: "",
    cancelText: "Cancel",
    confirmText: "Close",
    block: false,
  };
  private _removers: Array<() => void> = [];
  private _asking = false;

  constructor(private readonly _window: BrowserWindow) {}

  get record(): Readonly<BlockerRecord> {
    return this._record;
  }

  initialize(): void {
    // Only the main window's own page arms or releases its guard.
    this._removers.push(
      onAppMessage(Channel.MainWindowBlockClose, (_event, sender, info: unknown) => {
        if (sender !== this._window || !isBlockerInfo(info)) return;
        this._record = { ...info, block: true };
      }),
      onAppMessage(Channel.MainWindowUnblockClose, (_event, sender) => {
        if (sender !== this._window) return;
        this._record = { ...this._record, block: false };
      }),
    );
    this._window.on("close", this._onClose);
    this._window.webContents.on("will-prevent-unload", this._onUnloadHeld);
    app.on("before-quit", this._onBeforeQuit);
  }

  destroy(): void {
    for (const remove of this._removers) remove();
    this._removers = [];
    this._window.removeListener("close", this._onClose);
    this._window.webContents.removeListener("will-prevent-unload", this._onUnloadHeld);
    app.removeListener("before-quit", this._onBeforeQuit);
  }

  private readonly _onClose = (event: ShellEvent) => {
    if (!this._record.block) return;
    event.preventDefault();
    void this._ask(false);
  };

  // The window's own close (its frame, a shortcut), which the page holds while it has unsaved input, asks the
  // same question as the app's close button; without a guard armed, the page's hold is let go.
  private readonly _onUnloadHeld = (event: ShellEvent) => {
    if (!this._record.block) {
      event.preventDefault();
      return;
    }
    void this._ask(false);
  };

  private readonly _onBeforeQuit = (event: ShellEvent) => {
    if (!this._record.block) return;
    event.preventDefault();
    void this._ask(true);
  };

  private async _ask(quit: boolean): Promise<void> {
    if (this._asking) return;
    this._asking = true;
    try {
      await showBlockDialog(
        this._window,
        this._record,
        quit,
        () => (this._record = { ...this._record, block: false }),
      );
    } finally {
      this._asking = false;
    }
  }
}

export async function showBlockDialog(
  window: BrowserWindow,
  record: BlockerRecord,
  quit = false,
  release: () => void = () => {},
): Promise<void> {
  const { response } = await dialog.showMessageBox(window, {
    type: "none",
    message: record.title,
    detail: record.message,
    buttons: [record.confirmText, record.cancelText],
    defaultId: 0,
    cancelId: 1,
    noLink: true,
  });
  if (response !== 0) return;
  release();
  if (quit) app.quit();
  else if (!window.isDestroyed()) window.close();
}
