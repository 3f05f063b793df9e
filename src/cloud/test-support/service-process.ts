// The local cloud service in a process of its own, for tests that kill it: prints its port once it listens.
import { startCloudService } from "../service";

const dataDir = process.env.DAYLOOM_DATA_DIR;
if (!dataDir) throw new Error("DAYLOOM_DATA_DIR names the data folder");
const service = await startCloudService({ port: 0, dataDir, webRoot: null, quiet: true });
process.stdout.write(`${service.port}\n`);
