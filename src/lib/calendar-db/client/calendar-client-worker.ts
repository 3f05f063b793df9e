// The browser build's client: starts and owns the database worker, and hands the worker's database
// images to the export worker that stores them.
import { Observable, Subject } from "rxjs";
import type { CalendarDBRequest, CalendarDBResponse, DBChangeInfo } from "../types";
import type {
  CalendarDBExportDatabase,
  CalendarDBWorkerSettingsMessage,
  ExportWorkerMessage,
} from "../host/worker-messages";
import {
  isExportDatabaseMessage,
  isImageStoredMessage,
  isNotificationMessage,
  isResponseMessage,
} from "../host/worker-messages";
import type {
  CalendarClient,
  CalendarDBRequestInput,
  CalendarItemDocuments,
  DocumentsRequest,
  DocumentsResponse,
} from "./calendar-client";
import { buildRequest, errorFromResponse } from "./calendar-client";

type MessageListener = (event: { data: unknown }) => void;

/** The part of a dedicated worker that the client uses. */
export interface WorkerPort {
  postMessage(message: unknown): void;
  addEventListener(type: "message", listener: MessageListener): void;
  removeEventListener(type: "message", listener: MessageListener): void;
}

export interface DatabaseWorkerFactories {
  /** The database worker (the server); called once, on the first request. */
  createWorker: () => WorkerPort | undefined;
  /** The export worker; called once, on the first export. */
  createExportWorker: () => WorkerPort | undefined;
}

export interface CalendarClientWorkerOptions {
  /** Hands the worker a shorter (or longer) export quiet period; the worker's default otherwise. */
  exportQuietMs?: number;
}

export const WorkerNotInitializedText = "Worker is not initialized";
export const ExportWorkerNotInitializedText = "Export worker is not initialized";

export class CalendarClientWorker implements CalendarClient {
  readonly dbChanged = new Subject<DBChangeInfo>();
  readonly dbChanged$ = this.dbChanged.asObservable();
  worker: WorkerPort | undefined;
  exportWorker: WorkerPort | undefined;
  /**
   * Ids only ever rise, one per exported image. The stored-image listener relies on that order
   * when it drops the marks of earlier images.
   */
  private _nextImageId = 1;
  /** Per follower of stored images: the marks of the images handed to the export worker, by image id. */
  private readonly _imageFollowers = new Set<{
    taken: () => unknown;
    stored: (mark: unknown) => void;
    marks: Map<number, unknown>;
  }>();

  constructor(
    readonly databaseName: string,
    private readonly _factories: DatabaseWorkerFactories,
    private readonly _options: CalendarClientWorkerOptions = {},
  ) {}

  /**
   * Creates the worker on first use and keeps it for every later call. When the factory gives
   * nothing the field stays undefined, so the next call tries the factory again.
   */
  getWorker(): WorkerPort {
    if (!this.worker) {
      this.worker = this._factories.createWorker();
      // This one listener handles notifications and database images. Replies pass through it
      // untouched, because each request adds its own listener in `_send`.
      this.worker?.addEventListener("message", (event) => {
        if (isNotificationMessage(event.data)) this.dbChanged.next(event.data.dbChangeInfo);
        else if (isExportDatabaseMessage(event.data)) this.exportDatabase(event.data);
      });
      // Compared with undefined rather than tested for truth, so a quiet period of 0 is still
      // sent. It is posted here, before `_send` gets the worker back, so the settings go ahead of
      // the first request.
      if (this.worker && this._options.exportQuietMs !== undefined) {
        const settings: CalendarDBWorkerSettingsMessage = {
          type: "settings",
          exportQuietMs: this._options.exportQuietMs,
        };
        this.worker.postMessage(settings);
      }
    }
    if (!this.worker) throw new Error(WorkerNotInitializedText);
    return this.worker;
  }

  getExportWorker(): WorkerPort {
    if (!this.exportWorker) {
      this.exportWorker = this._factories.createExportWorker();
      this.exportWorker?.addEventListener("message", (event) => {
        if (!isImageStoredMessage(event.data)) return;
        const { imageId } = event.data;
        for (const follower of this._imageFollowers) {
          // A follower that joined after this image was handed over has no mark for it and is not
          // called. `has` is asked because a mark may itself be undefined.
          if (!follower.marks.has(imageId)) continue;
          // Read before the loop below deletes it. With marks for images 1, 2 and 3, a report for
          // image 2 takes mark 2, deletes 1 and 2, and leaves 3 waiting for its own report.
          const mark = follower.marks.get(imageId);
          // An image stored tells also of those before it that could not be: none of them is stored later.
          for (const id of follower.marks.keys()) if (id <= imageId) follower.marks.delete(id);
          follower.stored(mark);
        }
      });
    }
    if (!this.exportWorker) throw new Error(ExportWorkerNotInitializedText);
    return this.exportWorker;
  }

  exportDatabase(message: CalendarDBExportDatabase): void {
    const imageId = this._nextImageId++;
    // Marks are taken before the image is posted, so each one is in place when the export worker
    // reports this id.
    for (const follower of this._imageFollowers) follower.marks.set(imageId, follower.taken());
    const forwarded: ExportWorkerMessage = {
      database: message.database,
      databaseName: message.databaseName,
      imageId,
    };
    this.getExportWorker().postMessage(forwarded);
  }

  followStoredImages<T>(taken: () => T, stored: (mark: T) => void): () => void {
    // The set holds followers of different mark types, hence the cast. It holds because `stored`
    // receives only what the same follower's `taken` returned.
    const follower = { taken, stored: stored as (mark: unknown) => void, marks: new Map<number, unknown>() };
    this._imageFollowers.add(follower);
    // The marks go with the follower, so images still being stored are no longer reported to it.
    return () => this._imageFollowers.delete(follower);
  }

  request(input: CalendarDBRequestInput): Observable<CalendarDBResponse> {
    return this._send(buildRequest(this.databaseName, input));
  }

  requestWithDocuments(
    input: CalendarDBRequestInput,
    documents: CalendarItemDocuments,
    warn: (message: string) => void,
  ): Observable<CalendarDBResponse> {
    const request: DocumentsRequest = {
      ...buildRequest(this.databaseName, input),
      calendarItemDocuments: documents,
    };
    return this._send(request, warn);
  }

  /**
   * Posts the request when called, not on subscription, and a second subscription does not send it
   * again. Subscribe in the same turn, since a reply that arrives before the listener is added is
   * not kept. A missing worker throws from the call itself instead of failing the stream.
   */
  private _send(
    request: CalendarDBRequest,
    warn?: (message: string) => void,
  ): Observable<CalendarDBResponse> {
    const worker = this.getWorker();
    worker.postMessage(request);
    return new Observable<CalendarDBResponse>((subscriber) => {
      const listener: MessageListener = (event) => {
        const response = event.data;
        // Concurrent requests share one worker, so every pending listener sees every message and
        // picks out its reply by request id.
        if (!isResponseMessage(response) || response.requestID !== request.requestID) return;
        worker.removeEventListener("message", listener);
        // Comes before the success check, so the warnings of a refused request are passed on too.
        (response as DocumentsResponse).warnings?.forEach((warning) => warn?.(warning));
        if (!response.success) {
          subscriber.error(errorFromResponse(response.error));
          return;
        }
        subscriber.next(response);
        subscriber.complete();
      };
      worker.addEventListener("message", listener);
      // Unsubscribing early only stops the listening; the request has already been posted and is
      // not withdrawn.
      return () => worker.removeEventListener("message", listener);
    });
  }
}
