export const DialogActionType = {
  Primary: "primary",
  Destructive: "destructive",
  Cancel: "cancel",
  Default: "default",
} as const;
export type DialogActionType = (typeof DialogActionType)[keyof typeof DialogActionType];

/** One button of a dialog. `text` is a catalogue key or finished text; the hosts translate it. */
export interface DialogAction {
  text: string;
  type: DialogActionType;
  /** Runs when the button is chosen; callers close their dialog inside it. */
  callback?: () => void;
}

/** A dialog request as views hand it to the queue; titles and messages are already translated. */
export interface DialogItem {
  title?: string;
  message?: string;
  actions?: DialogAction[];
  /** Browser host only: a press outside closes the dialog (default true). */
  dismissable?: boolean;
  /** Browser host only: "stacked" puts the buttons one above the other. */
  actionLayout?: "stacked";
  /** Set by the queue; a key given by the view is overwritten. */
  key?: string;
}

/** A queued dialog: the request with the key the queue gave it. */
export type QueuedDialog = DialogItem & { key: string };
