import { spawn } from "node:child_process";
import fs from "node:fs";
import path from "node:path";

export interface LoggedBuild {
  /** Whether the build finished well. */
  done: Promise<boolean>;
  /** Ends the build (a signal to the service ends it too, so that nothing is left running). */
  stop(signal: NodeJS.Signals): void;
}

/**
 * Runs a build with all its output, warnings included, in `logFile` (made anew), so that the console keeps only
 * what the service itself says.
 */
export function runLoggedBuild(command: string, args: string[], cwd: string, logFile: string): LoggedBuild {
  fs.mkdirSync(path.dirname(logFile), { recursive: true });
  const log = fs.openSync(logFile, "w");
  const child = spawn(command, args, { cwd, stdio: ["ignore", log, log] });
  const done = new Promise<boolean>((resolve) => {
    child.once("error", (error) => {
      fs.writeSync(log, `${error.message}\n`);
      resolve(false);
    });
    child.once("exit", (code) => resolve(code === 0));
  }).finally(() => fs.closeSync(log));
  return { done, stop: (signal) => void child.kill(signal) };
}
