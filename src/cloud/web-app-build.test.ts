import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { runLoggedBuild } from "./web-app-build";

let folder: string;
beforeEach(() => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), "dayloom-build-log-"));
});
afterEach(() => fs.rmSync(folder, { recursive: true, force: true }));

const build = (script: string, logFile = path.join(folder, "logs", "web-build.log")) =>
  runLoggedBuild(process.execPath, ["-e", script], folder, logFile);

describe("a build with its output in a log file", () => {
  it.each([
    ["finishes well", "process.exit(0)", true],
    ["fails", "process.exit(3)", false],
  ])("keeps its output and warnings in the log when it %s", async (_, end, ok) => {
    const logFile = path.join(folder, "logs", "web-build.log");
    fs.mkdirSync(path.dirname(logFile));
    // Opening the log with "w" empties it, so this text must be gone from the exact match below.
    fs.writeFileSync(logFile, "an older build's output\n");
    expect(await build(`console.log("built"); console.warn("(!) a large chunk"); ${end}`, logFile).done).toBe(
      ok,
    );
    expect(fs.readFileSync(logFile, "utf8")).toBe("built\n(!) a large chunk\n");
  });

  it("ends the build when stopped", async () => {
    // The interval keeps the script alive until the signal; a child killed that way exits with
    // code null, not 0, hence false.
    const running = build("setInterval(() => {}, 1000)");
    running.stop("SIGTERM");
    expect(await running.done).toBe(false);
  });

  it("answers a failure when the build cannot start", async () => {
    const logFile = path.join(folder, "web-build.log");
    // A missing command makes `spawn` emit "error", whose message is logged before `done` settles.
    expect(await runLoggedBuild(path.join(folder, "missing"), [], folder, logFile).done).toBe(false);
    expect(fs.readFileSync(logFile, "utf8")).toMatch(/ENOENT/);
  });
});
