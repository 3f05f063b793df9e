// @vitest-environment happy-dom
import { act } from "react";
import type { CalendarItem } from "../../../lib/calendar-db/types";
import { mount, type Mounted } from "../shell/test-support/mount";
import { fakeTimelinePage } from "../timeline/test-support/fake-timeline-page";
import { globalDialogQueue } from "../ui/dialog-queue/global-dialog-queue";
import { useTaskShortcuts } from "./use-task-shortcuts";

const plain = { id: "plain" } as unknown as CalendarItem;
let mounted: Mounted;
let ends: [string, boolean][];

/**
 * Mounts a host that registers the keys under the "timeline" scope beside a text field, and
 * returns the fake page so a test can read its batches.
 */
function setUp(items: readonly CalendarItem[]) {
  const page = fakeTimelinePage();
  ends = [];
  function Host() {
    const { moveTaskElement } = useTaskShortcuts(
      "timeline",
      () => items,
      undefined,
      (action, success) => ends.push([action, success]),
    );
    return (
      <>
        <input aria-label="field" />
        {moveTaskElement}
      </>
    );
  }
  mounted = mount(
    <page.Page>
      <Host />
    </page.Page>,
    { inDocument: true },
  );
  return page;
}
afterEach(() => {
  mounted.unmount();
  // The tests share this one queue, so a dialog left in it would break a later expectation that
  // the queue is empty.
  for (const dialog of globalDialogQueue.queue) globalDialogQueue.remove(dialog.key);
});

/**
 * The async act lets the promise behind an action settle, so `ends` is filled when press returns.
 * The key "d" gets the code "KeyD", while "Backspace" serves as its own code.
 */
const press = async (key: string, target: Element = document.body, init: KeyboardEventInit = {}) => {
  await act(async () => {
    target.dispatchEvent(
      new KeyboardEvent("keydown", {
        key,
        code: key.length === 1 ? `Key${key.toUpperCase()}` : key,
        bubbles: true,
        ...init,
      }),
    );
    target.dispatchEvent(
      new KeyboardEvent("keyup", {
        key,
        code: key.length === 1 ? `Key${key.toUpperCase()}` : key,
        bubbles: true,
        ...init,
      }),
    );
  });
};

describe("useTaskShortcuts", () => {
  // Completion reports true even without items, because the hook skips the change and returns
  // true; the other three report what their operation answers for an empty list.
  it("with nothing selected answers false for delete, duplicate and move, true for completion, and asks nothing", async () => {
    const page = setUp([]);
    await press("Backspace");
    await press("d", document.body, { ctrlKey: true });
    await press("m");
    await press("Enter", document.body, { ctrlKey: true });
    expect(ends).toEqual([
      ["delete", false],
      ["duplicate", false],
      ["move", false],
      ["mark-as-completed", true],
    ]);
    expect([globalDialogQueue.queue, page.batches]).toEqual([[], []]);
  });

  it("deletes one plain selected item at once, but no key acts in a text field", async () => {
    const page = setUp([plain]);
    // The event bubbles from the input up to the document, so the batch list stays empty because
    // of the target, not for want of delivery.
    await press("Backspace", document.querySelector("input")!);
    expect(page.batches).toEqual([]);
    await press("Backspace");
    expect(page.batches.map((batch) => batch.action)).toEqual(["Delete"]);
  });
});
