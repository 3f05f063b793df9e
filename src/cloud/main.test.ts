// `npm start` as a user runs it: the script's own command, in the shell npm runs it with, ended by a signal to
// that process (what Ctrl+C and a process manager's TERM do); the service must end with it.
import { spawn, type ChildProcess } from "node:child_process";
import { once } from "node:events";
import fs from "node:fs";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import { repoRoot } from "./settings";

const startScript = (
  JSON.parse(fs.readFileSync(path.join(repoRoot, "package.json"), "utf8")) as {
    scripts: { start: string };
  }
).scripts.start;

let folder: string;
let child: ChildProcess | null = null;

beforeEach(() => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), "dayloom-start-"));
  // A built web app, so that the start does not build one.
  fs.mkdirSync(path.join(folder, "web"));
  fs.writeFileSync(path.join(folder, "web", "index.html"), "<!doctype html>");
});

afterEach(() => {
  // Whatever the start left behind, in the process group of its own it was given.
  if (child?.pid !== undefined) {
    try {
      process.kill(-child.pid, "SIGKILL");
    } catch {
      // The group is gone already.
    }
  }
  child = null;
  fs.rmSync(folder, { recursive: true, force: true });
});

/** Runs the start script as npm does (`sh -c` with the packages' programs on PATH); answers its port. */
async function start(): Promise<{ process: ChildProcess; port: number }> {
  const started = spawn("/bin/sh", ["-c", startScript], {
    cwd: repoRoot,
    detached: true,
    stdio: ["ignore", "pipe", "inherit"],
    env: {
      ...process.env,
      PATH: `${path.join(repoRoot, "node_modules", ".bin")}${path.delimiter}${process.env.PATH ?? ""}`,
      DAYLOOM_PORT: "0",
      DAYLOOM_DATA_DIR: path.join(folder, "data"),
      DAYLOOM_WEB_ROOT: path.join(folder, "web"),
    },
  });
  child = started;
  let output = "";
  for await (const chunk of started.stdout!) {
    output += String(chunk);
    const running = /running at http:\/\/127\.0\.0\.1:(\d+)\//.exec(output);
    if (running) return { process: started, port: Number(running[1]) };
  }
  throw new Error(`The service did not start: ${output}`);
}

function connects(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, "127.0.0.1");
    socket.once("connect", () => {
      socket.destroy();
      resolve(true);
    });
    socket.once("error", () => resolve(false));
  });
}

describe("npm start", () => {
  it.each(["SIGTERM", "SIGINT"] as const)(
    "ends the service on a %s to the process it started",
    async (signal) => {
      const { process: started, port } = await start();
      expect(await connects(port)).toBe(true);
      const exited = once(started, "exit");
      started.kill(signal);
      expect(await exited).toEqual([0, null]);
      expect(await connects(port)).toBe(false);
    },
  );
});
