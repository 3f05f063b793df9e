/*
 * Keeps one running instance per user-data folder and passes the arguments of later starts to it.
 * Exclusive creation of the lock file decides who owns the folder; the owner then listens on a
 * local socket, while a later start connects there and sends one line of JSON. The owner answers
 * "ok", which ends the sender's retries. A start that was refused should wait for settled() before
 * it exits, because acquire returns while the hand-over is still under way.
 */
import fs from "node:fs";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import type { InstanceLock, SecondInstanceMessage } from "../common/app-base";
import { sha256 } from "../../../lib/node/hash";

const LOCK_FILE = "SingletonLock";
const MAX_MESSAGE_BYTES = 64 * 1024;
const CONNECT_ATTEMPTS = 50;
const RETRY_DELAY_MS = 100;

/** The local socket of a user-data folder: a Unix socket inside it, a named pipe on Windows. */
export function socketPathFor(userDataDir: string): string {
  // Resolving first gives relative and absolute spellings of one folder the same digest, so both
  // starts meet at the same socket.
  const digest = sha256(path.resolve(userDataDir), "hex").slice(0, 16);
  if (process.platform === "win32") return `\\\\.\\pipe\\dayloom-${digest}`;
  const inside = path.join(userDataDir, "SingletonSocket");
  // Unix socket paths are limited to about 100 bytes; deep folders fall back to the temp folder.
  return Buffer.byteLength(inside) < 100 ? inside : path.join(os.tmpdir(), `dayloom-${digest}.sock`);
}

function processAlive(pid: number): boolean {
  try {
    // Signal 0 delivers nothing and only checks that the process exists. EPERM means it exists but
    // may not be signalled, so it counts as alive.
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === "EPERM";
  }
}

export function parseSecondInstanceMessage(text: string): SecondInstanceMessage | null {
  try {
    const value = JSON.parse(text) as Partial<SecondInstanceMessage>;
    // Only argv is required; the other fields fall back to defaults. The text "null" parses, but
    // reading argv from it throws, so it also ends as null through the catch.
    if (!Array.isArray(value.argv) || !value.argv.every((arg) => typeof arg === "string")) return null;
    return {
      argv: value.argv,
      workingDirectory: typeof value.workingDirectory === "string" ? value.workingDirectory : "",
      additionalData:
        value.additionalData &&
        typeof value.additionalData === "object" &&
        !Array.isArray(value.additionalData)
          ? value.additionalData
          : {},
    };
  } catch {
    return null;
  }
}

/**
 * One instance per user-data folder: a lock file holding the owner's process id, plus a local socket on which
 * the owner receives the arguments of every later start. A lock file left by a process that has died is taken over.
 */
export class FileSocketInstanceLock implements InstanceLock {
  private _server: net.Server | null = null;
  /**
   * Already resolved for the owner, which has nothing to hand over, so settled() returns at once
   * there.
   */
  private _handOver: Promise<void> = Promise.resolve();
  private readonly _lockPath: string;
  private readonly _socketPath: string;

  constructor(private readonly _userDataDir: string) {
    this._lockPath = path.join(_userDataDir, LOCK_FILE);
    this._socketPath = socketPathFor(_userDataDir);
  }

  acquire(
    message: SecondInstanceMessage,
    onSecondInstance: (message: SecondInstanceMessage) => void,
  ): boolean {
    fs.mkdirSync(this._userDataDir, { recursive: true, mode: 0o700 });
    if (this._takeLockFile()) {
      this._listen(onSecondInstance);
      return true;
    }
    this._handOver = this._send(message);
    return false;
  }

  settled(): Promise<void> {
    return this._handOver;
  }

  /**
   * Meant for the instance whose acquire returned true, since the files are unlinked without
   * checking whose id they hold. On Windows only the lock file is unlinked, as a named pipe is not
   * a file in the folder.
   */
  release(): void {
    this._server?.close();
    this._server = null;
    for (const file of [this._lockPath, ...(process.platform === "win32" ? [] : [this._socketPath])]) {
      try {
        fs.unlinkSync(file);
      } catch {}
    }
  }

  private _takeLockFile(): boolean {
    // Two rounds: the first may find a dead owner's file and unlink it, the second then creates a
    // new one. With "999999999" left behind and no such process, round one removes it and round
    // two writes this process's id.
    for (let attempt = 0; attempt < 2; attempt++) {
      try {
        // The "wx" flag fails with EEXIST when the file is there, so checking and creating are one
        // step and two starts cannot both succeed.
        const fd = fs.openSync(this._lockPath, "wx", 0o600);
        fs.writeSync(fd, String(process.pid));
        fs.closeSync(fd);
        return true;
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== "EEXIST") throw error;
      }
      const owner = Number.parseInt(this._readLockFile(), 10);
      // A file holding this process's own id is a leftover whose number the system has reused, so
      // it is replaced. Text that is no number parses to NaN and is treated as stale too.
      if (Number.isInteger(owner) && owner > 0 && owner !== process.pid && processAlive(owner)) return false;
      try {
        fs.unlinkSync(this._lockPath);
      } catch {}
    }
    return false;
  }

  private _readLockFile(): string {
    try {
      return fs.readFileSync(this._lockPath, "utf8");
    } catch {
      return "";
    }
  }

  private _listen(onSecondInstance: (message: SecondInstanceMessage) => void): void {
    if (process.platform !== "win32") {
      try {
        // A socket file left by an earlier run would make listen fail with EADDRINUSE. The lock is
        // already held here.
        fs.unlinkSync(this._socketPath);
      } catch {}
    }
    const server = net.createServer((socket) => {
      let text = "";
      socket.setEncoding("utf8");
      socket.on("data", (chunk: string) => {
        text += chunk;
        if (Buffer.byteLength(text) > MAX_MESSAGE_BYTES) socket.destroy();
        // Chunks may split a message anywhere. JSON.stringify escapes line breaks inside texts, so
        // the first raw newline is the end of the message.
        if (!text.includes("\n")) return;
        const message = parseSecondInstanceMessage(text.slice(0, text.indexOf("\n")));
        // Sent even when the message is dropped as malformed, so the sender does not repeat it.
        socket.end("ok\n");
        if (message) onSecondInstance(message);
      });
      socket.on("error", () => socket.destroy());
    });
    server.on("error", (error) => console.error("Single-instance socket failed:", error));
    server.listen(this._socketPath, () => {
      if (process.platform !== "win32") fs.chmodSync(this._socketPath, 0o600);
    });
    // The listening socket alone must not keep the process running.
    server.unref();
    this._server = server;
  }

  /** Hands this start's arguments to the owner; the owner may still be opening its socket, so retry a while. */
  private async _send(message: SecondInstanceMessage): Promise<void> {
    // With 50 attempts and 100 ms after each failure, the pauses add up to 5 seconds before giving
    // up.
    for (let attempt = 0; attempt < CONNECT_ATTEMPTS; attempt++) {
      const delivered = await new Promise<boolean>((resolve) => {
        const socket = net.connect(this._socketPath);
        let answer = "";
        socket.setEncoding("utf8");
        socket.on("connect", () => socket.write(JSON.stringify(message) + "\n"));
        socket.on("data", (chunk: string) => (answer += chunk));
        // A failed connection has already resolved to false in the error handler, so this later
        // call changes nothing. A close without an answer also counts as undelivered.
        socket.on("close", () => resolve(answer.startsWith("ok")));
        socket.on("error", () => resolve(false));
      });
      if (delivered) return;
      await new Promise((resolve) => setTimeout(resolve, RETRY_DELAY_MS));
    }
    console.error("Could not reach the running instance");
  }
}
