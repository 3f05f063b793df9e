// @vitest-environment happy-dom
import { act } from "react";
import type { DesktopChannel } from "../../../../bridge/desktop-bridge";
import { closeDialog, openDialog } from "../dialog-queue/dialog-entry";
import { pageTranslator } from "../../localization/page-translator";
import { mount, type Mounted } from "../../shell/test-support/mount";
import type { DialogAction, DialogActionType, DialogItem } from "../dialog-queue/dialog-item";
import { globalDialogQueue } from "../dialog-queue/global-dialog-queue";
import { DialogProvider } from "./dialog-provider";

// A runtime with a small Portuguese table, so that a switch shows in the texts.
vi.mock("../../localization/page-translator", async () => {
  // Vitest lifts vi.mock above the imports, so the factory loads its helper itself instead of
  // relying on a top-level import.
  const { createTestTranslator } = await import("../../localization/test-support/test-translator");
  const translator = createTestTranslator();
  // The three exports share one translator, so a language switch made in a test also reaches code
  // that uses t.
  return { pageTranslator: translator, t: translator.t, changeLanguage: translator.changeLanguage };
});

/**
 * One request the page made to the host. The two functions exist only for open-alert and settle
 * the promise the driver is waiting on.
 */
interface Call {
  channel: string;
  args: unknown[];
  answer?: (value: unknown) => void;
  fail?: (error: unknown) => void;
}

/** The bridge's channel with the host's side played by the test: each box waits for `answer`. */
function fakeChannel() {
  const calls: Call[] = [];
  const channel: DesktopChannel = {
    send: () => {},
    on: () => () => {},
    invoke(name, ...args) {
      const call: Call = { channel: name, args };
      calls.push(call);
      // Other requests, such as close-alert, resolve at once. A box stays pending until the test
      // settles it, so an answer can arrive after the page has closed that box.
      if (name !== "open-alert") return Promise.resolve(undefined);
      return new Promise((resolve, reject) => {
        call.answer = resolve;
        call.fail = reject;
      });
    },
  };
  // Filtered afresh on each call, so later boxes are included. Index 1 means the second box, not
  // the second request.
  const boxes = () => calls.filter((call) => call.channel === "open-alert");
  return { channel, calls, boxes, names: () => calls.map((call) => call.channel) };
}

const actions = (...types: string[]): DialogAction[] =>
  types.map((type) => ({ text: type, type: type as DialogActionType }));

/** Queues a dialog as a view does and returns its key. */
function open(item: DialogItem): string {
  // act finishes the render and its effects before it returns, so a dialog that became visible has
  // already requested its box when the key is handed back.
  let key = "";
  act(() => {
    key = openDialog(item);
  });
  return key;
}

/**
 * The async act also waits for the driver's promise handlers and the queue change they cause, so
 * the next assertion sees the settled state.
 */
const answer = (call: Call | undefined, value: unknown) => act(async () => call?.answer?.(value));

let host: ReturnType<typeof fakeChannel>;
let view: Mounted | undefined;

/**
 * The channel has to be in place before mounting, because the driver is created on the first
 * render and keeps the channel it gets then.
 */
function start() {
  host = fakeChannel();
  (globalThis as { desktopChannel?: DesktopChannel }).desktopChannel = host.channel;
  view = mount(<DialogProvider />);
}

// The queue and the translator live in modules and outlast a case, so both are reset here. The
// view goes first: with the host still mounted, emptying the queue would open a box for each
// dialog that moves up.
afterEach(() => {
  view?.unmount();
  view = undefined;
  delete (globalThis as { desktopChannel?: DesktopChannel }).desktopChannel;
  // Each removal assigns a new array to the queue, so this loop keeps walking the original one and
  // skips no entry.
  act(() => globalDialogQueue.queue.forEach((entry) => closeDialog(entry.key)));
  act(() => pageTranslator.changeLanguage("en"));
});

describe("the desktop dialog host", () => {
  // Each row gives the action types and the button types expected at the same positions. In the
  // four-action row the primary outranks the destructive action, whose button then becomes a plain
  // default.
  it.each([
    [
      "[cancel, destructive]: the destructive default, cancel 0",
      ["cancel", "destructive"],
      ["cancel", "primary"],
    ],
    ["a single cancel is the default, with no cancel button", ["cancel"], ["primary"]],
    ["two primaries: only the first is the default", ["primary", "primary"], ["primary", "default"]],
    ["a default action is never the default button", ["default", "cancel"], ["default", "primary"]],
    [
      "primary, cancel, default",
      ["destructive", "primary", "cancel", "default"],
      ["default", "primary", "cancel", "default"],
    ],
    ["no actions", [], []],
  ])("%s", (_name, types, expected) => {
    start();
    open({ title: "T", message: "M", actions: actions(...types) });
    // The buttons are the third argument, after title and message.
    const buttons = host.boxes()[0].args[2] as { type: string }[];
    expect(buttons.map((button) => button.type)).toEqual(expected);
  });

  it("translates action texts in the current language and sends title and message unchanged", () => {
    start();
    // The title is a catalogue key too: it goes out as "delete", while the action with the same
    // text goes out as "Delete". The host gets three arguments, so dismissable is not sent.
    const item = {
      title: "delete",
      message: "It cannot be undone.",
      actions: [
        { text: "delete", type: "destructive" as const },
        { text: "Keep it", type: "cancel" as const },
      ],
      dismissable: false,
    };
    open(item);
    expect(host.boxes()[0].args).toEqual([
      "delete",
      "It cannot be undone.",
      [
        { text: "Delete", type: "primary" },
        { text: "Keep it", type: "cancel" },
      ],
    ]);
  });

  it("runs the chosen action's callback while its dialog is still queued, then removes it", async () => {
    start();
    const seen: string[] = [];
    const key = open({
      title: "Move?",
      actions: [
        { text: "cancel", type: "cancel", callback: () => seen.push("cancel") },
        {
          text: "Move",
          type: "primary",
          // The box is answered after open has returned, so key is already set here. The driver
          // removes the entry only after the callback, hence "queued true".
          callback: () => seen.push(`move, queued ${globalDialogQueue.queue.some((e) => e.key === key)}`),
        },
      ],
    });
    open({ title: "Next" });
    // Adding "Next" rebuilds the visible list, but its first entry is the same object, so the
    // host's effect does not run again.
    expect(host.names()).toEqual(["open-alert"]);

    // The answer is an index into the dialog's actions, so 1 picks "Move".
    await answer(host.boxes()[0], 1);
    expect(seen).toEqual(["move, queued true"]);
    expect(globalDialogQueue.queue.map((entry) => entry.title)).toEqual(["Next"]);
    // The finished box is closed before the next one opens.
    expect(host.names()).toEqual(["open-alert", "close-alert", "open-alert"]);
    expect(host.boxes()[1].args[0]).toBe("Next");
  });

  // Undefined, null and "0" fail the driver's number check, while 2 and -1 find nothing in a list
  // of two actions. The dialog is removed all the same, since the driver closes it in a finally
  // block.
  it.each([
    ["no index", undefined],
    ["null", null],
    ["an index past the actions", 2],
    ["a negative index", -1],
    ["text", "0"],
  ])("an answer with %s removes the dialog and runs no callback", async (_name, value) => {
    start();
    const callback = vi.fn();
    open({ actions: [{ text: "OK", type: "primary", callback }, ...actions("cancel")] });
    await answer(host.boxes()[0], value);
    expect(callback).not.toHaveBeenCalled();
    expect(globalDialogQueue.queue).toHaveLength(0);
  });

  it("removes the dialog when the host refuses the box or the callback fails", async () => {
    start();
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    open({ title: "Refused" });
    open({
      actions: [
        {
          text: "OK",
          type: "primary",
          callback: () => {
            throw new Error("boom");
          },
        },
      ],
    });
    // A refused box is treated like an answer without an index: its dialog leaves the queue, and
    // the next one opens as the second box.
    await act(async () => host.boxes()[0].fail?.(new Error("Invalid alert")));
    expect(globalDialogQueue.queue).toHaveLength(1);
    await answer(host.boxes()[1], 0);
    expect(globalDialogQueue.queue).toHaveLength(0);
    // One error is logged for the refused box and one for the callback that threw.
    expect(errors).toHaveBeenCalledTimes(2);
    errors.mockRestore();
  });

  it("closing a waiting dialog sends nothing; closing the shown one closes its box and ignores its answer", async () => {
    start();
    const first = vi.fn();
    const shown = open({ title: "A", actions: [{ text: "OK", type: "primary", callback: first }] });
    const waiting = open({ title: "B" });
    const third = vi.fn();
    open({ title: "C", actions: [{ text: "OK", type: "primary", callback: third }] });
    act(() => closeDialog(waiting));
    expect(host.names()).toEqual(["open-alert"]);

    // The first entry changes from A to C, so the effect's cleanup closes A's box before C's is
    // requested. B left while waiting and never had a box.
    act(() => closeDialog(shown));
    expect(host.names()).toEqual(["open-alert", "close-alert", "open-alert"]);
    expect(host.boxes()[1].args[0]).toBe("C");
    // The closed box is answered like a cancelled one: that answer neither runs nor removes anything.
    await answer(host.boxes()[0], 0);
    // A's box had number 1. Closing it cleared the open number and C's box then set it to 2, so
    // the answer for 1 no longer matches.
    expect(first).not.toHaveBeenCalled();
    expect(globalDialogQueue.queue.map((entry) => entry.title)).toEqual(["C"]);
    await answer(host.boxes()[1], 0);
    expect(third).toHaveBeenCalledTimes(1);
  });

  it("a language switch closes the box and shows the same dialog again; the closed box's answer is ignored", async () => {
    start();
    const remove = vi.fn();
    open({
      title: "Remove?",
      actions: [
        { text: "cancel", type: "cancel" },
        { text: "delete", type: "destructive", callback: remove },
      ],
    });
    // The entry is still the same object; the switch brings a new t, which is enough to run the
    // effect's cleanup and then show the dialog again.
    act(() => pageTranslator.changeLanguage("pt"));
    expect(host.names()).toEqual(["open-alert", "close-alert", "open-alert"]);
    // A missing message is sent as an empty string. The destructive action is the default button
    // in both languages, as only the texts change.
    expect(host.boxes()[1].args).toEqual([
      "Remove?",
      "",
      [
        { text: "Cancel", type: "cancel" },
        { text: "Excluir", type: "primary" },
      ],
    ]);

    // Index 1 is the delete action, so a late answer that still counted would run it and drop the
    // dialog the second box is showing.
    await answer(host.boxes()[0], 1);
    expect(remove).not.toHaveBeenCalled();
    expect(globalDialogQueue.queue).toHaveLength(1);

    await answer(host.boxes()[1], 1);
    expect(remove).toHaveBeenCalledTimes(1);
    expect(globalDialogQueue.queue).toHaveLength(0);
  });

  it("closes the box on show when the host unmounts, and keeps the dialog queued", async () => {
    start();
    const callback = vi.fn();
    open({ actions: [{ text: "OK", type: "cancel", callback }] });
    // Unmounting runs the effect's cleanup, which closes the box without touching the queue, so a
    // host mounted later would find the dialog waiting.
    view?.unmount();
    // Cleared so that afterEach does not unmount the same view again.
    view = undefined;
    expect(host.names()).toEqual(["open-alert", "close-alert"]);
    // No box counts as open after the close, so this answer is dropped before its callback is
    // looked up.
    await answer(host.boxes()[0], 0);
    expect(callback).not.toHaveBeenCalled();
    expect(globalDialogQueue.queue).toHaveLength(1);
  });
});
