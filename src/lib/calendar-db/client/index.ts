// Page-side clients of the local database.
export type {
  CalendarClient,
  CalendarDBRequestInput,
  CalendarItemDocumentLists,
  CalendarItemDocuments,
  DocumentsRequest,
  DocumentsResponse,
} from "./calendar-client";
export { isDocumentsRequest } from "./calendar-client";
export { CalendarClientDesktop } from "./calendar-client-desktop";
export type { DatabaseBridge } from "./calendar-client-desktop";
export {
  CalendarClientWorker,
  WorkerNotInitializedText,
  ExportWorkerNotInitializedText,
} from "./calendar-client-worker";
export type { DatabaseWorkerFactories, WorkerPort } from "./calendar-client-worker";
