// The database host of the desktop build: one server for every window, one SQLite file per user in the
// app's per-user data folder, reached over the database channels that the bridge relays.
import fs from "node:fs/promises";
import { Channel } from "../../bridge/channels";
import type { CalendarServerOptions, ExpanderContext } from "../../lib/calendar-db/calendar-server";
import { CalendarServer } from "../../lib/calendar-db/calendar-server";
import { changeApplierOptions } from "../../lib/calendar-db/apply-changes/server-options";
import { attachSubscriber } from "../../lib/calendar-db/host/change-reporting-handle";
import type { HostWarn } from "../../lib/calendar-db/host/request-handler";
import { handleCalendarDBRequest } from "../../lib/calendar-db/host/request-handler";
import { createTables } from "../../lib/calendar-db/schema";
import { openBetterSqlite } from "../../lib/calendar-db/sqlite/better-sqlite3";
import type { SqliteHandle } from "../../lib/calendar-db/sqlite/handle";
import type { DBChangeInfo } from "../../lib/calendar-db/types";
import type { IpcMainEvent } from "#platform/shell";
import { app, BrowserWindow, ipcMain } from "#platform/shell";
import { databaseFilePath } from "./database-file";

export interface CalendarServerDesktopOptions extends CalendarServerOptions {
  /** True for messages from the app's own windows; everything else is dropped. */
  isAppSender: (event: IpcMainEvent) => boolean;
  expanderContext?: ExpanderContext;
  hostWarn?: HostWarn;
}

export class CalendarServerDesktop extends CalendarServer {
  private readonly _isAppSender: CalendarServerDesktopOptions["isAppSender"];
  private readonly _expanderContext: ExpanderContext;
  private readonly _hostWarn: HostWarn | undefined;

  constructor(options: CalendarServerDesktopOptions) {
    // The caller's options come last, so they win over the change applier's defaults wherever both
    // set the same option.
    super({ ...changeApplierOptions(), ...options });
    this._isAppSender = options.isAppSender;
    this._expanderContext = options.expanderContext;
    this._hostWarn = options.hostWarn;
  }

  protected async createDatabase(databaseName: string): Promise<SqliteHandle> {
    const folder = app.getPath("userData");
    // Worked out before the folder is made, so an invalid name throws with nothing created on
    // disk.
    const file = databaseFilePath(folder, databaseName);
    // With recursive, missing parents are created and an existing folder is no error.
    await fs.mkdir(folder, { recursive: true });
    const handle = openBetterSqlite(file);
    try {
      createTables(handle);
    } catch (error) {
      // Nobody else holds the handle yet, so a failure to create the tables must close it here or
      // the file would stay open.
      handle.close();
      throw error;
    }
    // Attached only once the tables exist, so setting up the schema runs on the plain handle.
    return attachSubscriber(handle, this);
  }

  start(): void {
    ipcMain.on(Channel.CalendarDbRequest, this._onRequest);
  }

  notifyChange(change: DBChangeInfo): void {
    for (const window of BrowserWindow.getAllWindows()) {
      // Sending to a destroyed window can throw, which would keep the remaining windows from
      // hearing of the change.
      if (!window.isDestroyed()) window.webContents.send(Channel.CalendarDbNotification, change);
    }
  }

  override stop(): void {
    super.stop();
    ipcMain.removeListener(Channel.CalendarDbRequest, this._onRequest);
  }

  /**
   * An arrow function held in a field gives start() and stop() the same reference, already bound
   * to this server; removeListener would not find a freshly bound method.
   */
  private readonly _onRequest = (event: IpcMainEvent, request: unknown): void => {
    if (!this._isAppSender(event)) {
      console.warn(`Refused ${Channel.CalendarDbRequest} from a page that is not the app's own`);
      return;
    }
    const sender = event.sender;
    void handleCalendarDBRequest(this, request, {
      // Only the asking page gets the answer.
      reply: (response) => {
        // The page may have closed while the request was running, so this is checked when the
        // answer is ready, not on receipt.
        if (!sender.isDestroyed()) sender.send(Channel.CalendarDbResponse, response);
      },
      expanderContext: this._expanderContext,
      warn: this._hostWarn,
    });
  };
}
