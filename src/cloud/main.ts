// `npm start`: builds the web app when it has not been built yet, then runs the local cloud service.
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import { startCloudService } from "./service";
import { readCloudSettings, repoRoot } from "./settings";

const settings = readCloudSettings();
if (!fs.existsSync(path.join(settings.webRoot, "index.html"))) {
  console.log("Building the web app…");
  const build = spawnSync(process.execPath, [path.join(repoRoot, "node_modules/vite/bin/vite.js"), "build"], {
    cwd: repoRoot,
    stdio: "inherit",
  });
  if (build.status !== 0) {
    console.error("The web app did not build; the service starts without it.");
  }
}

const service = await startCloudService({
  port: settings.port,
  dataDir: settings.dataDir,
  webRoot: settings.webRoot,
});
console.log(`Dayloom is running at ${service.url}/ (data in ${settings.dataDir})`);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    void service.close().then(() => process.exit(0));
  });
}
