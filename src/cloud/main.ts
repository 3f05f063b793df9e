// `npm start`: builds the web app when it has not been built yet, then runs the local cloud service. Ctrl+C or a
// TERM ends whichever of the two is running; the script execs this process, so the signal reaches it directly.
import fs from "node:fs";
import path from "node:path";
import { startCloudService, type RunningCloudService } from "./service";
import { readCloudSettings, repoRoot } from "./settings";
import { runLoggedBuild, type LoggedBuild } from "./web-app-build";

const settings = readCloudSettings();
let build: LoggedBuild | null = null;
let service: RunningCloudService | null = null;
let stopping = false;

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    stopping = true;
    // A build or a start under way ends where it is awaited below.
    build?.stop(signal);
    if (service) void service.close().then(() => process.exit(0));
  });
}

if (!fs.existsSync(path.join(settings.webRoot, "index.html"))) {
  const logFile = path.join(repoRoot, "dist", "web-build.log");
  console.log(`Building the web app (its output goes to ${logFile})…`);
  build = runLoggedBuild(
    process.execPath,
    [path.join(repoRoot, "node_modules/vite/bin/vite.js"), "build"],
    repoRoot,
    logFile,
  );
  const built = await build.done;
  build = null;
  if (stopping) process.exit(0);
  if (!built) console.error(`The web app did not build (see ${logFile}); the service starts without it.`);
}

service = await startCloudService({
  port: settings.port,
  dataDir: settings.dataDir,
  webRoot: settings.webRoot,
});
if (stopping) {
  await service.close();
  process.exit(0);
}
console.log(`Dayloom is running at ${service.url}/ (data in ${settings.dataDir}); Ctrl+C stops it.`);
