// A question that asks before something is left or thrown away: opened 100 ms after the last request for it,
// never twice at a time. Each request is answered once: true for the confirming action, false for Cancel, a
// dismissal, a request superseded within the wait or one made while the question is open, so that those keep
// what is shown.
import { DialogActionType } from "./dialog-item";
import { closeDialog, openDialogWithDismiss } from "./dialog-entry";

export const heldQuestionDelayMs = 100;

export interface HeldQuestionTexts {
  title: string;
  message: string;
  /** The confirming action's catalogue key ("discard", "exit"). */
  confirmText: string;
}

export class HeldQuestion {
  private _pending: ((confirmed: boolean) => void) | null = null;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _openKey: string | null = null;

  constructor(private readonly _texts: () => HeldQuestionTexts) {}

  get isOpen(): boolean {
    return this._openKey !== null;
  }

  ask(): Promise<boolean> {
    return new Promise((resolve) => {
      if (this._openKey !== null) {
        resolve(false);
        return;
      }
      this._pending?.(false);
      this._pending = resolve;
      clearTimeout(this._timer);
      this._timer = setTimeout(() => this._open(), heldQuestionDelayMs);
    });
  }

  /** Answers what is waiting with "keep" and closes an open question. */
  dispose(): void {
    clearTimeout(this._timer);
    this._pending?.(false);
    this._pending = null;
    if (this._openKey !== null) closeDialog(this._openKey);
    this._openKey = null;
  }

  private _open(): void {
    const answer = this._pending;
    this._pending = null;
    if (!answer) return;
    const settle = (confirmed: boolean) => {
      if (this._openKey !== null) closeDialog(this._openKey);
      this._openKey = null;
      answer(confirmed);
    };
    const { title, message, confirmText } = this._texts();
    this._openKey = openDialogWithDismiss(
      {
        title,
        message,
        actionLayout: "stacked",
        actions: [
          { text: confirmText, type: DialogActionType.Primary, callback: () => settle(true) },
          { text: "cancel", type: DialogActionType.Cancel, callback: () => settle(false) },
        ],
      },
      () => {
        this._openKey = null;
        answer(false);
      },
    );
  }
}
