import { Channel } from "../../../../bridge/channels";
import type { DesktopChannel } from "../../../../bridge/desktop-bridge";
import type { QueuedDialog } from "../dialog-queue/dialog-item";
import { toAlertActions } from "./alert-actions";

export interface NativeAlertDriverOptions {
  channel: DesktopChannel;
  /** Takes the answered dialog out of the queue. */
  close: (key: string) => void;
}

/**
 * Shows queued dialogs as the desktop host's message boxes, one at a time. Every box is numbered: once the
 * page has closed a box itself (another dialog came first, the language changed, the host went away) that
 * box's late answer is ignored, so it can neither run a callback nor remove a dialog shown again after it.
 */
export class NativeAlertDriver {
  private readonly _options: NativeAlertDriverOptions;
  private _number = 0;
  private _open: number | null = null;

  constructor(options: NativeAlertDriverOptions) {
    this._options = options;
  }

  /** Asks the host for a box; the action texts go through `translate`, title and message unchanged. */
  show(entry: QueuedDialog, translate: (text: string) => string): void {
    const number = ++this._number;
    this._open = number;
    const buttons = toAlertActions(entry.actions, translate);
    this._options.channel.invoke(Channel.OpenAlert, entry.title ?? "", entry.message ?? "", buttons).then(
      (answer) => this._answered(number, entry, answer),
      (error: unknown) => {
        console.error("The message box could not be shown:", (error as Error)?.message ?? error);
        this._answered(number, entry, undefined);
      },
    );
  }

  /** Closes the box on show, if any; it is answered as a cancelled box, and that answer is ignored. */
  close(): void {
    this._open = null;
    this._options.channel.invoke(Channel.CloseAlert).catch((error: unknown) => {
      console.error("The message box could not be closed:", (error as Error)?.message ?? error);
    });
  }

  private _answered(number: number, entry: QueuedDialog, answer: unknown): void {
    if (this._open !== number) return;
    this._open = null;
    const action = typeof answer === "number" ? entry.actions?.[answer] : undefined;
    try {
      action?.callback?.();
    } catch (error) {
      console.error("A dialog action failed:", error);
    } finally {
      // The dialog goes even when its callback failed: a dialog that stayed would block the queue unseen.
      this._options.close(entry.key);
    }
  }
}
