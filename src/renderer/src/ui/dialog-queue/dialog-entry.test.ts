import { globalDialogQueue } from "./global-dialog-queue";
import { closeDialog, openDialog } from "./dialog-entry";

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
});
