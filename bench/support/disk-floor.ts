// The durable floor of an edit's way: what the service's commit costs at least to be on disk. The service's
// commit appends to its write-ahead log on the event loop, and an fdatasync of the log follows in the thread
// pool; here one log page is appended to a file in the service's own data folder and synced the same way, so
// a sample is the disk's cost of one commit with nothing of ours in it. Samples are taken beside the edits,
// under the same load.
import fs from "node:fs";
import path from "node:path";
import { performance } from "node:perf_hooks";

/** A write-ahead log frame: a 4 KiB page and its 24-byte header. */
const frame = Buffer.alloc(4096 + 24, 7);

export class DiskFloor {
  private readonly _file: string;
  private _fd: number | undefined;

  constructor(folder: string) {
    this._file = path.join(folder, "bench-floor.log");
  }

  /** The ms of appending one frame and syncing it. */
  async sample(): Promise<number> {
    const fd = (this._fd ??= fs.openSync(this._file, "a"));
    const begin = performance.now();
    fs.writeSync(fd, frame);
    await new Promise<void>((resolve, reject) =>
      fs.fdatasync(fd, (error) => (error ? reject(error) : resolve())),
    );
    return performance.now() - begin;
  }

  async close(): Promise<void> {
    if (this._fd !== undefined) fs.closeSync(this._fd);
    this._fd = undefined;
    fs.rmSync(this._file, { force: true });
  }
}
