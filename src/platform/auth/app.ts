/** A cloud project's settings as the pages' build configuration gives them. */
export interface CloudAppOptions {
  /** The project's id; the local cloud service knows "dayloom" and "tallymark". */
  projectId: string;
  apiKey?: string;
  authDomain?: string;
  storageBucket?: string;
  messagingSenderId?: string;
  appId?: string;
  measurementId?: string;
  /** Origin of the local cloud service; pages default to their own origin. */
  serviceUrl?: string;
}

/** One app instance per cloud project; the layers key their state by it. */
export interface CloudApp {
  readonly name: string;
  readonly options: Readonly<CloudAppOptions>;
}

export const defaultAppName = "[DEFAULT]";

const apps = new Map<string, CloudApp>();

export function initializeApp(options: CloudAppOptions, name = defaultAppName): CloudApp {
  if (apps.has(name)) throw new Error(`A cloud app named "${name}" exists already`);
  const app: CloudApp = Object.freeze({ name, options: Object.freeze({ ...options }) });
  apps.set(name, app);
  return app;
}

export function getApp(name = defaultAppName): CloudApp {
  const app = apps.get(name);
  if (!app) throw new Error(`No cloud app named "${name}" has been initialised`);
  return app;
}

/** Removes the app so that its name can be used again (tests). */
export function deleteApp(app: CloudApp): void {
  if (apps.get(app.name) === app) apps.delete(app.name);
}

/** The service origin without a trailing slash. */
export function serviceUrlOf(app: CloudApp): string {
  const origin =
    app.options.serviceUrl ?? (globalThis as { location?: { origin?: string } }).location?.origin;
  if (!origin) throw new Error(`The cloud app "${app.name}" has no serviceUrl and there is no page origin`);
  return origin.replace(/\/+$/, "");
}
