// `npm run desktop`: the desktop host on Chromium app windows, with the local cloud service beside it.
import os from "node:os";
import path from "node:path";
import { startCloudService, type RunningCloudService } from "../cloud/service";
import { useShellEngine, app } from "#platform/shell";
import { createChromiumShell } from "#platform/shell";
import { findChromium, shouldRunHeadless } from "#platform/shell";
import { createDatabaseHost } from "./database/index";
import { cloudClientOrigins, readHostSettings } from "./host-settings";
import { startHost } from "./start-up";

const userDataDir = path.resolve(
  process.env.DAYLOOM_USER_DATA || path.join(os.homedir(), ".config", "Dayloom"),
);
const executablePath = findChromium();
if (!executablePath) {
  console.error("Chromium was not found on PATH; set DAYLOOM_CHROMIUM to its path.");
  process.exit(1);
}

let cloud: RunningCloudService | null = null;
useShellEngine(
  createChromiumShell({
    userDataDir,
    executablePath,
    headless: shouldRunHeadless(),
    onExit: (code) => void (cloud ? cloud.close() : Promise.resolve()).finally(() => process.exit(code)),
  }),
);

const settings = readHostSettings();
const state = startHost({ settings, databaseHost: createDatabaseHost() });
// Only the instance that holds the lock runs the service; a second start hands over its link and ends.
if (state.gotTheLock && process.env.DAYLOOM_START_CLOUD !== "0") {
  // The app's pages live under their own origin; the service lets exactly those in besides its own.
  cloud = await startCloudService({ appOrigins: cloudClientOrigins(settings) });
  console.log(`Dayloom cloud service at ${cloud.url}/`);
}
for (const signal of ["SIGINT", "SIGTERM"] as const) process.once(signal, () => app.quit());
