// The page's entry. Its modules are evaluated in stages, one task after another (the schema library with
// the calendar item's schemas; the data layer, view models and translation runtime; the interface kit; the
// task editor; the horizon views; then the page itself), instead of in one long task that would hold the
// main thread before anything is drawn; the page preloads every stage's files as it is read.
import "./appearance/theme/app.css";

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

import("./core/calendar-item/calendar-item-schema")
  .then(nextTask)
  .then(() => Promise.all([import("./shell/main-view-model"), import("./localization/use-translation")]))
  .then(nextTask)
  .then(() => import("./ui/dialogs"))
  .then(nextTask)
  .then(() => import("./task-editor"))
  .then(nextTask)
  .then(() => import("./horizon"))
  .then(nextTask)
  .then(() => import("./start"))
  .catch((error: unknown) => console.error("Dayloom could not start:", error));
