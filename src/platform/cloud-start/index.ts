// Start-up of a cloud app on the local cloud service: the document store reaches the service through the
// remote engine. The platform build has its own start-up beside this one (sdk.ts), so that app code makes
// only the calls both builds share.
import { initializeApp, type CloudApp, type CloudAppOptions } from "../auth/index";
import { cloudEngineFactory, setFirestoreEngineFactory } from "../firestore/index";

export interface CloudAppStart {
  /** The app's name; the project's default app when absent. */
  name?: string;
  /** The realtime databases the app opens (the platform build connects them to an emulator). */
  databaseUrls?: readonly string[];
}

export function startCloudApp(options: CloudAppOptions, start: CloudAppStart = {}): CloudApp {
  setFirestoreEngineFactory(cloudEngineFactory);
  return start.name === undefined ? initializeApp(options) : initializeApp(options, start.name);
}
