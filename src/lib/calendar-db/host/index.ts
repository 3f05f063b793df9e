// What the two database hosts share: request handling, change notification, database names and the
// worker host with its messages.
export { isValidDatabaseName, InvalidDatabaseNameText } from "../../common/database-name";
export { Subscriber } from "./subscriber";
export type { ChangeNotifier, EntityChangeEvent } from "./subscriber";
export { ChangeReportingHandle, attachSubscriber, writeTargetOf } from "./change-reporting-handle";
export type { ChangeReportingOptions } from "./change-reporting-handle";
export { handleCalendarDBRequest, toCalendarDBError, ProcessingErrorLogText } from "./request-handler";
export type { HostWarn, RequestHandlingContext, RequestLogContext } from "./request-handler";
export { CalendarServerWorker } from "./calendar-server-worker";
export type {
  CalendarServerWorkerOptions,
  DatabaseWorkerScope,
  ExportableHandle,
} from "./calendar-server-worker";
export * from "./worker-messages";
