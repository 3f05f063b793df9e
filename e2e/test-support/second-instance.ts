// A second start of the desktop app on a running host's user-data folder, as the system starts it for a link:
// it hands its arguments to the host that holds the folder's lock and ends.
import { spawn } from "node:child_process";
import { once } from "node:events";
import { fileURLToPath } from "node:url";

const repoRoot = fileURLToPath(new URL("../..", import.meta.url));

/** Starts `npm run desktop`'s entry with the link as its last argument; answers its exit code. */
export async function runSecondInstance(userDataDir: string, link: string): Promise<number> {
  const second = spawn(process.execPath, ["--import", "tsx", "src/main/main.ts", link], {
    cwd: repoRoot,
    env: { ...process.env, DAYLOOM_USER_DATA: userDataDir, DAYLOOM_START_CLOUD: "0" },
    stdio: "ignore",
  });
  const [code] = (await once(second, "exit")) as [number];
  return code;
}
