/*
 * Runs the dialog entry points against the one queue the page shares. Each test closes what it
 * opened and checks that the queue is empty, since a leftover dialog would hold back those of the
 * next test.
 */
import { globalDialogQueue } from "./global-dialog-queue";
import { closeDialog, openDialog, openDialogWithDismiss } from "./dialog-entry";

describe("dialog entry points", () => {
  it("show one dialog at a time on the page's queue", () => {
    const first = openDialog({ title: "Delete task?" });
    const second = openDialog({ title: "Discard changes?" });
    expect(first).toMatch(/^dialog-\d+$/);
    expect(globalDialogQueue.visibleDialogs.map((dialog) => dialog.key)).toEqual([first]);
    closeDialog(first);
    expect(globalDialogQueue.visibleDialogs.map((dialog) => dialog.key)).toEqual([second]);
    closeDialog(second);
    expect(globalDialogQueue.queue).toHaveLength(0);
  });

  it("tell a dismissal from a choice, once", () => {
    const heard: string[] = [];
    const dismissed = openDialogWithDismiss({ title: "Pressed outside" }, () => heard.push("dismissed"));
    closeDialog(dismissed);
    // Closing a key that is already gone must not report a second dismissal.
    closeDialog(dismissed);
    // Declared ahead because the callback needs the key, which exists only once the dialog has
    // been opened.
    let chosenKey = "";
    chosenKey = openDialogWithDismiss(
      {
        title: "Chosen",
        actions: [{ text: "ok", type: "primary", callback: () => closeDialog(chosenKey) }],
      },
      () => heard.push("dismissed too"),
    );
    globalDialogQueue.visibleDialogs[0].actions![0].callback!();
    expect(heard).toEqual(["dismissed"]);
    expect(globalDialogQueue.queue).toHaveLength(0);
  });
});
