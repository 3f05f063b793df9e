/*
 * Runs the lock against a real temporary folder, then feeds bad hand-over texts to the parser. The
 * lock case starts from a leftover file, so acquire has to discard it and write its own process id
 * before release removes it.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { FileSocketInstanceLock, parseSecondInstanceMessage } from "./instance-lock";

describe("single-instance lock", () => {
  it("takes over a lock file left by a process that has ended", () => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), "dayloom-lock-"));
    // Nine digits parse as a valid positive id, so the liveness check decides the outcome, not the
    // parsing.
    fs.writeFileSync(path.join(folder, "SingletonLock"), "999999999");
    const lock = new FileSocketInstanceLock(folder);
    const message = { argv: [], workingDirectory: "", additionalData: {} };
    expect(lock.acquire(message, () => {})).toBe(true);
    expect(fs.readFileSync(path.join(folder, "SingletonLock"), "utf8")).toBe(String(process.pid));
    lock.release();
    expect(fs.existsSync(path.join(folder, "SingletonLock"))).toBe(false);
  });

  it.each([
    ["not JSON", "{"],
    ["arguments that are not texts", JSON.stringify({ argv: [1, 2] })],
    ["no arguments", JSON.stringify({ workingDirectory: "/" })],
  ])("drops a hand-over with %s", (_name, text) => {
    expect(parseSecondInstanceMessage(text)).toBeNull();
  });
});
