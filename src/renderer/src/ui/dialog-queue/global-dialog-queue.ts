import { DialogQueue } from "./dialog-queue";

/** The page's one dialog queue: one dialog visible at a time, the others wait in arrival order. */
export const globalDialogQueue = new DialogQueue({ maxVisible: 1 });
