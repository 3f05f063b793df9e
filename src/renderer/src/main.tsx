// The page's entry. Its modules are evaluated in stages, one task after another (the data layer and view
// models, the interface kit, the task editor, then the page itself), instead of in one long task that would
// hold the main thread before anything is drawn; the page preloads every stage's files as it is read.
import "./appearance/theme/app.css";

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

import("./shell/main-view-model")
  .then(nextTask)
  .then(() => import("./ui/dialogs"))
  .then(nextTask)
  .then(() => import("./task-editor"))
  .then(nextTask)
  .then(() => import("./start"))
  .catch((error: unknown) => console.error("Dayloom could not start:", error));
