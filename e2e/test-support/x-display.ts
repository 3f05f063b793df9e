// A small client of the X display the desktop host draws on, for what a user sees and does outside the pages:
// a picture of the whole screen, and the window manager's close of one window. It speaks the X protocol itself
// over the display's local socket (no X tools need be installed); only the few requests it needs.
import { spawn, type ChildProcess } from "node:child_process";
import fs from "node:fs";
import net from "node:net";
import { PNG } from "pngjs";

const pad4 = (length: number) => (4 - (length % 4)) % 4;

interface Reply {
  header: Buffer;
  body: Buffer;
}

/** One connection to a display such as ":66" (no authorisation: the test's own display). */
export class XDisplay {
  private _buffer = Buffer.alloc(0);
  private _sequence = 0;
  private readonly _waiting = new Map<number, (reply: Reply | Error) => void>();
  root = 0;
  width = 0;
  height = 0;

  private constructor(private readonly _socket: net.Socket) {}

  static async open(display: string): Promise<XDisplay> {
    const number = /^:(\d+)/.exec(display)?.[1];
    if (number === undefined) throw new Error(`Not a local display: ${display}`);
    const socket = net.connect(`/tmp/.X11-unix/X${number}`);
    await new Promise<void>((resolve, reject) => socket.once("connect", resolve).once("error", reject));
    const client = new XDisplay(socket);
    await client._setUp();
    return client;
  }

  private async _setUp(): Promise<void> {
    const setup = Buffer.alloc(12);
    setup.write("l", 0);
    setup.writeUInt16LE(11, 2);
    this._socket.write(setup);
    const head = await this._read(8);
    const length = head.readUInt16LE(6) * 4;
    const rest = await this._read(length);
    if (head[0] !== 1)
      throw new Error(`The display refused the connection: ${rest.toString("latin1", 0, head[1])}`);
    const vendorLength = rest.readUInt16LE(16);
    const formats = rest[21];
    const screen = 32 + vendorLength + pad4(vendorLength) + 8 * formats;
    this.root = rest.readUInt32LE(screen);
    this.width = rest.readUInt16LE(screen + 20);
    this.height = rest.readUInt16LE(screen + 22);
    this._socket.on("data", (chunk) => {
      this._buffer = Buffer.concat([this._buffer, chunk]);
      this._drain();
    });
    this._drain();
  }

  private _read(size: number): Promise<Buffer> {
    return new Promise((resolve, reject) => {
      const take = () => {
        if (this._buffer.length < size) return false;
        const part = this._buffer.subarray(0, size);
        this._buffer = this._buffer.subarray(size);
        resolve(Buffer.from(part));
        return true;
      };
      if (take()) return;
      const onData = (chunk: Buffer) => {
        this._buffer = Buffer.concat([this._buffer, chunk]);
        if (take()) this._socket.off("data", onData).off("error", reject);
      };
      this._socket.on("data", onData).once("error", reject);
    });
  }

  /** Hands replies and errors to their requests; events are not asked for and are skipped. */
  private _drain(): void {
    while (this._buffer.length >= 32) {
      const kind = this._buffer[0];
      const sequence = this._buffer.readUInt16LE(2);
      const size = kind === 1 ? 32 + this._buffer.readUInt32LE(4) * 4 : 32;
      if (this._buffer.length < size) return;
      const message = Buffer.from(this._buffer.subarray(0, size));
      this._buffer = this._buffer.subarray(size);
      const waiter = this._waiting.get(sequence);
      if (kind === 1 && waiter) waiter({ header: message.subarray(0, 32), body: message.subarray(32) });
      else if (kind === 0 && waiter) waiter(new Error(`X request failed with error ${message[1]}`));
      this._waiting.delete(sequence);
    }
  }

  private _request(opcode: number, data: number, body: Buffer, expectReply: boolean): Promise<Reply> {
    const length = 4 + body.length;
    const header = Buffer.alloc(4);
    header[0] = opcode;
    header[1] = data;
    header.writeUInt16LE(length / 4, 2);
    const sequence = ++this._sequence & 0xffff;
    const settled = new Promise<Reply>((resolve, reject) => {
      if (!expectReply) return resolve({ header: Buffer.alloc(0), body: Buffer.alloc(0) });
      this._waiting.set(sequence, (reply) => (reply instanceof Error ? reject(reply) : resolve(reply)));
    });
    this._socket.write(Buffer.concat([header, body]));
    return settled;
  }

  async atom(name: string): Promise<number> {
    const text = Buffer.from(name, "latin1");
    const body = Buffer.alloc(4 + text.length + pad4(text.length));
    body.writeUInt16LE(text.length, 0);
    text.copy(body, 4);
    const reply = await this._request(16, 0, body, true);
    return reply.header.readUInt32LE(8);
  }

  async children(window: number): Promise<number[]> {
    const body = Buffer.alloc(4);
    body.writeUInt32LE(window, 0);
    const reply = await this._request(15, 0, body, true);
    const count = reply.header.readUInt16LE(16);
    return Array.from({ length: count }, (_, index) => reply.body.readUInt32LE(index * 4));
  }

  async textProperty(window: number, property: number): Promise<string> {
    const body = Buffer.alloc(20);
    body.writeUInt32LE(window, 0);
    body.writeUInt32LE(property, 4);
    body.writeUInt32LE(0, 8);
    body.writeUInt32LE(0, 12);
    body.writeUInt32LE(1024, 16);
    const reply = await this._request(20, 0, body, true);
    const length = reply.header.readUInt32LE(16);
    return reply.body.toString("utf8", 0, length);
  }

  /** The top-level window whose name (title) is exactly `name`, searched down the tree. */
  async windowNamed(name: string): Promise<number | null> {
    const names = [await this.atom("_NET_WM_NAME"), await this.atom("WM_NAME")];
    const search = async (window: number, depth: number): Promise<number | null> => {
      for (const child of await this.children(window)) {
        for (const property of names) if ((await this.textProperty(child, property)) === name) return child;
        if (depth < 3) {
          const found = await search(child, depth + 1);
          if (found !== null) return found;
        }
      }
      return null;
    };
    return search(this.root, 0);
  }

  /** The class hint (instance and class name) of every window down the tree that has one. */
  async windowClasses(): Promise<[string, string][]> {
    const property = await this.atom("WM_CLASS");
    const found: [string, string][] = [];
    const search = async (window: number, depth: number): Promise<void> => {
      for (const child of await this.children(window)) {
        const [instance, name] = (await this.textProperty(child, property)).split("\0");
        if (instance || name) found.push([instance, name ?? ""]);
        if (depth < 3) await search(child, depth + 1);
      }
    };
    await search(this.root, 0);
    return found;
  }

  /** What a window manager sends when the user closes a window by its frame. */
  async closeByFrame(window: number): Promise<void> {
    const protocols = await this.atom("WM_PROTOCOLS");
    const deleteWindow = await this.atom("WM_DELETE_WINDOW");
    const body = Buffer.alloc(40);
    body.writeUInt32LE(window, 0);
    body.writeUInt32LE(0, 4);
    body[8] = 33; // ClientMessage
    body[9] = 32;
    body.writeUInt32LE(window, 12);
    body.writeUInt32LE(protocols, 16);
    body.writeUInt32LE(deleteWindow, 20);
    await this._request(25, 0, body, false);
    // A request with a reply after it tells that the server has taken the event.
    await this.atom("WM_PROTOCOLS");
  }

  /** The whole screen as a PNG file. */
  async screenshot(file: string): Promise<void> {
    const body = Buffer.alloc(16);
    body.writeUInt32LE(this.root, 0);
    body.writeInt16LE(0, 4);
    body.writeInt16LE(0, 6);
    body.writeUInt16LE(this.width, 8);
    body.writeUInt16LE(this.height, 10);
    body.writeUInt32LE(0xffffffff, 12);
    const reply = await this._request(73, 2, body, true);
    const png = new PNG({ width: this.width, height: this.height });
    for (let index = 0; index < this.width * this.height; index++) {
      // 24-bit screens hand out four bytes a pixel, blue first.
      png.data[index * 4] = reply.body[index * 4 + 2];
      png.data[index * 4 + 1] = reply.body[index * 4 + 1];
      png.data[index * 4 + 2] = reply.body[index * 4];
      png.data[index * 4 + 3] = 255;
    }
    fs.writeFileSync(file, PNG.sync.write(png));
  }

  close(): void {
    this._socket.destroy();
  }
}

export interface OwnDisplay {
  display: string;
  stop(): Promise<void>;
}

/** The DISPLAY the tests draw on: the one set, else an Xvfb of their own on the first free number. */
export async function useXDisplay(): Promise<OwnDisplay> {
  if (process.env.DISPLAY) return { display: process.env.DISPLAY, stop: async () => {} };
  let number = 90;
  while (fs.existsSync(`/tmp/.X${number}-lock`) || fs.existsSync(`/tmp/.X11-unix/X${number}`)) number++;
  const display = `:${number}`;
  // "-noreset": the server would start over each time its last client leaves, dropping the next one.
  const server: ChildProcess = spawn(
    "Xvfb",
    [display, "-screen", "0", "1440x900x24", "-nolisten", "tcp", "-noreset"],
    { stdio: "ignore" },
  );
  const failed = new Promise<never>((_, reject) => {
    server.once("error", (error) => reject(new Error(`Xvfb could not be started: ${error.message}`)));
    server.once("exit", (code) => reject(new Error(`Xvfb ended at once (${code})`)));
  });
  failed.catch(() => {});
  const ready = (async () => {
    while (!fs.existsSync(`/tmp/.X11-unix/X${number}`)) await new Promise((r) => setTimeout(r, 50));
    (await XDisplay.open(display)).close();
  })();
  await Promise.race([ready, failed]);
  process.env.DISPLAY = display;
  return {
    display,
    async stop() {
      delete process.env.DISPLAY;
      if (server.exitCode !== null) return;
      server.kill();
      await new Promise((resolve) => server.once("exit", resolve));
    },
  };
}
