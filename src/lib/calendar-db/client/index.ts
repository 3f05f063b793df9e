// Page-side clients of the local database.
export type { CalendarClient, CalendarDBRequestInput } from "./calendar-client";
export { CalendarClientDesktop } from "./calendar-client-desktop";
export type { DatabaseBridge } from "./calendar-client-desktop";
export {
  CalendarClientWorker,
  WorkerNotInitializedText,
  ExportWorkerNotInitializedText,
} from "./calendar-client-worker";
export type { DatabaseWorkerFactories, WorkerPort } from "./calendar-client-worker";
