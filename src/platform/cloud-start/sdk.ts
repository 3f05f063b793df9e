// Start-up of a cloud app on the cloud platform's SDK. A build for one's own project names its settings in
// the build environment; a build that also names emulator addresses points sign-in, the document store and
// the realtime databases at those emulators before the app makes its first call.
import { initializeApp, type FirebaseApp, type FirebaseOptions } from "firebase/app";
import { connectAuthEmulator, getAuth } from "firebase/auth";
import { connectDatabaseEmulator, getDatabase } from "firebase/database";
import {
  connectFirestoreEmulator,
  initializeFirestore,
  persistentLocalCache,
  persistentMultipleTabManager,
} from "firebase/firestore";

export interface CloudAppStart {
  /** The app's name; the project's default app when absent. */
  name?: string;
  /** The realtime databases the app opens, connected to the emulator before first use. */
  databaseUrls?: readonly string[];
}

const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

/**
 * An emulator's "host:port" setting into its parts; nothing when it is empty. A setting of another form fails
 * the start rather than let the app reach the project itself.
 */
export function emulatorHostOf(
  name: string,
  setting: string | undefined,
): { host: string; port: number } | null {
  if (!setting) return null;
  const match = /^([^:/\s]+):(\d{1,5})$/.exec(setting);
  const port = Number(match?.[2]);
  if (!match || port < 1 || port > 65535) throw new Error(`${name} is host:port, not "${setting}"`);
  return { host: match[1], port };
}

export function startCloudApp(options: FirebaseOptions, start: CloudAppStart = {}): FirebaseApp {
  const app = start.name === undefined ? initializeApp(options) : initializeApp(options, start.name);
  // The store is made here, before any other call can reach it with the default memory cache: writes stay
  // on disk until the service has them, and the tabs of one profile share one cache.
  const firestore = initializeFirestore(app, {
    localCache: persistentLocalCache({ tabManager: persistentMultipleTabManager() }),
  });
  const authEmulator = env.VITE_DAYLOOM_AUTH_EMULATOR_URL;
  if (authEmulator) connectAuthEmulator(getAuth(app), authEmulator, { disableWarnings: true });
  const firestoreEmulator = emulatorHostOf(
    "VITE_DAYLOOM_FIRESTORE_EMULATOR_HOST",
    env.VITE_DAYLOOM_FIRESTORE_EMULATOR_HOST,
  );
  if (firestoreEmulator) connectFirestoreEmulator(firestore, firestoreEmulator.host, firestoreEmulator.port);
  const databaseEmulator = emulatorHostOf(
    "VITE_DAYLOOM_DATABASE_EMULATOR_HOST",
    env.VITE_DAYLOOM_DATABASE_EMULATOR_HOST,
  );
  if (databaseEmulator) {
    for (const url of start.databaseUrls ?? [])
      connectDatabaseEmulator(getDatabase(app, url), databaseEmulator.host, databaseEmulator.port);
  }
  return app;
}
