// Messages between a page and its database worker: requests go in as they are; replies, change
// notifications and database images come out, told apart by `type`.
import type { CalendarDBResponse, DBChangeInfo } from "../types";

/** The worker's own scope, as far as this host uses it. */
export interface DatabaseWorkerScope {
  postMessage(message: unknown, transfer?: Transferable[]): void;
  addEventListener(type: "message", listener: (event: { data: unknown }) => void): void;
  close(): void;
}

export interface CalendarDBNotificationMessage {
  type: "notification";
  dbChangeInfo: DBChangeInfo;
}

export interface CalendarDBExportDatabase {
  type: "exportDatabase";
  /** The complete database as the bytes of a SQLite file. */
  database: Uint8Array;
  databaseName: string;
}

/** What the page hands the export worker. */
export interface ExportWorkerMessage {
  database: Uint8Array;
  databaseName: string;
  /** Told back once the image is stored. */
  imageId: number;
}

/** The export worker's answer: the image handed to it with that id is stored. */
export interface ImageStoredMessage {
  type: "imageStored";
  imageId: number;
}

export function isImageStoredMessage(value: unknown): value is ImageStoredMessage {
  return typeOf(value) === "imageStored" && Number.isInteger((value as { imageId?: unknown }).imageId);
}

export type CalendarDBWorkerMessage =
  CalendarDBResponse | CalendarDBNotificationMessage | CalendarDBExportDatabase;

/** The export debounce: an image is posted once writes have been quiet this long. */
export const ExportDebounceMs = 10_000;

/** The longest quiet period a page may ask for. */
export const MaxExportQuietMs = 10 * 60_000;

/** Settings a page may hand its database worker before its first request. */
export interface CalendarDBWorkerSettingsMessage {
  type: "settings";
  /** The export debounce for this worker, instead of `ExportDebounceMs`. */
  exportQuietMs: number;
}

function typeOf(value: unknown): unknown {
  return value !== null && typeof value === "object" ? (value as { type?: unknown }).type : undefined;
}

export function isResponseMessage(value: unknown): value is CalendarDBResponse {
  return typeOf(value) === "response";
}

export function isNotificationMessage(value: unknown): value is CalendarDBNotificationMessage {
  return typeOf(value) === "notification";
}

export function isWorkerSettingsMessage(value: unknown): value is CalendarDBWorkerSettingsMessage {
  if (typeOf(value) !== "settings") return false;
  const quiet = (value as { exportQuietMs?: unknown }).exportQuietMs;
  return typeof quiet === "number" && Number.isFinite(quiet) && quiet >= 0 && quiet <= MaxExportQuietMs;
}

export function isExportDatabaseMessage(value: unknown): value is CalendarDBExportDatabase {
  return typeOf(value) === "exportDatabase";
}
