/*
 * Lets a page show a native message box on its own window and close it again. The two handlers
 * share a map from window to latest box: opening records a box and waits on the dialog, closing
 * aborts that box's signal.
 */
import { dialog, type BrowserWindow } from "#platform/shell";
import { Channel } from "../bridge/channels";
import { handleAppInvoke } from "./sender";

export interface AlertAction {
  text: string;
  type: "primary" | "cancel" | "default";
}

function isAlertActions(value: unknown): value is AlertAction[] {
  return (
    Array.isArray(value) &&
    value.every(
      (action) =>
        action &&
        typeof action === "object" &&
        typeof (action as AlertAction).text === "string" &&
        ["primary", "cancel", "default"].includes((action as AlertAction).type),
    )
  );
}

/**
 * An index is -1 when no action has that type, and the first match wins: cancel followed by
 * primary gives defaultId 1 and cancelId 0.
 */
export function alertButtonIndexes(actions: readonly AlertAction[]): { defaultId: number; cancelId: number } {
  return {
    defaultId: actions.findIndex((action) => action.type === "primary"),
    cancelId: actions.findIndex((action) => action.type === "cancel"),
  };
}

interface OpenBox {
  number: number;
  controller: AbortController;
}

/**
 * "open-alert" shows a message box on the asking window and answers the pressed button's index; "close-alert"
 * closes that window's own latest box. A box the page closed itself answers null, so no dialog callback runs
 * for an answer nobody gave.
 */
export function handleAlert(): void {
  const open = new Map<BrowserWindow, OpenBox>();
  let counter = 0;

  handleAppInvoke(Channel.CloseAlert, (_event, window) => {
    open.get(window)?.controller.abort();
    open.delete(window);
  });

  handleAppInvoke(
    Channel.OpenAlert,
    async (_event, window, title: unknown, message: unknown, actions: unknown) => {
      if (typeof title !== "string" || typeof message !== "string" || !isAlertActions(actions)) {
        throw new Error("Invalid alert");
      }
      const box: OpenBox = { number: ++counter, controller: new AbortController() };
      // Stored before the await, so that a close request arriving while the box is up finds its
      // controller.
      open.set(window, box);
      const { defaultId, cancelId } = alertButtonIndexes(actions);
      const { response } = await dialog.showMessageBox(window, {
        type: "none",
        message: title,
        detail: message,
        buttons: actions.map((action) => action.text),
        defaultId,
        cancelId,
        noLink: true,
        signal: box.controller.signal,
      });
      // A newer box may have taken the window's entry meanwhile: box 1 ending late must not remove
      // box 2, or close-alert could no longer reach it.
      if (open.get(window)?.number === box.number) open.delete(window);
      // An aborted dialog still resolves with a button index, so the signal decides whether anyone
      // answered.
      return box.controller.signal.aborted ? null : response;
    },
  );
}
