// The durable floor of an edit's way: what the service's commit costs at least to be on disk. The service
// syncs its write-ahead log with an fdatasync after each commit (off the event loop); here one log page is
// appended to a file in the service's own data folder and synced the same way, so a sample is the disk's
// cost of one commit with nothing of ours in it. Samples are taken beside the edits, under the same load.
import fs from "node:fs";
import path from "node:path";
import { performance } from "node:perf_hooks";

/** A write-ahead log frame: a 4 KiB page and its 24-byte header. */
const frame = Buffer.alloc(4096 + 24, 7);

export class DiskFloor {
  private readonly _file: string;
  private _handle: fs.promises.FileHandle | undefined;

  constructor(folder: string) {
    this._file = path.join(folder, "bench-floor.log");
  }

  /** The ms of appending one frame and syncing it. */
  async sample(): Promise<number> {
    this._handle ??= await fs.promises.open(this._file, "a");
    const begin = performance.now();
    await this._handle.write(frame);
    await this._handle.datasync();
    return performance.now() - begin;
  }

  async close(): Promise<void> {
    await this._handle?.close();
    this._handle = undefined;
    fs.rmSync(this._file, { force: true });
  }
}
