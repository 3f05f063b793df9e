// Devices of one user against the local cloud service: product and habit apps signed in, their stores,
// and application view models whose databases are in-process servers.
import WebSocket from "ws";
import {
  InMemoryPersistence,
  deleteApp,
  initializeApp,
  initializeAuth,
  signInWithEmailAndPassword,
  createUserWithEmailAndPassword,
  type Auth,
  type CloudApp,
} from "#platform/auth";
import {
  Firestore,
  createCloudEngine,
  initializeFirestore,
  terminate,
  type SocketLike,
} from "#platform/firestore";
import { getDatabase, goOffline, type Database } from "#platform/database";
import type { StartCloudServiceOptions } from "../../../../../cloud/service";
import {
  startTestCloudService,
  type TestCloudService,
} from "../../../../../cloud/test-support/test-cloud-service";
import { AppViewModel } from "../../app-view-model/app-view-model";
import type { AppPushService } from "../../app-view-model/app-push-service";
import type { SyncDependencies } from "../sync-dependencies";
import { InProcessClient, InProcessServer } from "./in-process-client";
import { testEngines, type TestEngine } from "../../../../../lib/calendar-db/test-support/engines";
import { refusingApplier, type RefusingApplier } from "./refusing-applier";

/** How long a wait for the sync gives it: a round trip through the service can take seconds on a loaded machine. */
export const patient = { timeout: 15_000, interval: 20 };

let counter = 0;

export const pushStub = (): AppPushService => ({
  register: async () => {},
  unregister: async () => {},
  on: () => () => {},
  showNotificationLocal: () => {},
});

export interface Device {
  app: CloudApp;
  habitApp: CloudApp;
  auth: Auth;
  habitAuth: Auth;
  firestore: Firestore;
  habitDatabase: Database;
  habitSecondaryDatabase: Database;
  server: InProcessServer;
  applier: RefusingApplier;
  warnings: string[];
  /** Lines of the sync's plain log. */
  logs: string[];
  /** Sockets the store's engine has opened (one, unless it reconnected). */
  connections(): number;
  /** A page of this device; its database and store are the device's own unless others are given. */
  viewModel(
    sync?: Partial<SyncDependencies>,
    zone?: string,
    database?: InProcessServer,
    store?: Firestore,
  ): AppViewModel;
  /** Another store of this device's sign-in, on a connection of its own (as a new page has). */
  openStore(): Firestore;
  dispose(): Promise<void>;
}

export async function openDevice(
  service: TestCloudService,
  account: { email: string; password: string; create: boolean; habit?: boolean },
  databaseEngine: TestEngine,
  shared?: { server: InProcessServer; applier: RefusingApplier },
): Promise<Device> {
  counter += 1;
  const app = initializeApp({ projectId: "dayloom", serviceUrl: service.url }, `sync-dayloom-${counter}`);
  const habitApp = initializeApp(
    { projectId: "tallymark", serviceUrl: service.url },
    `sync-tallymark-${counter}`,
  );
  const auth = initializeAuth(app, { persistence: new InMemoryPersistence() });
  const habitAuth = initializeAuth(habitApp, { persistence: new InMemoryPersistence() });
  const signIn = account.create ? createUserWithEmailAndPassword : signInWithEmailAndPassword;
  await signIn(auth, account.email, account.password);
  if (account.habit) await signIn(habitAuth, account.email, account.password);
  // The wiring pages use: the store's channel follows this app's sign-in.
  let connections = 0;
  const engineOf = () =>
    createCloudEngine(app, {
      auth,
      createSocket: (url) => {
        connections += 1;
        return new WebSocket(url) as unknown as SocketLike;
      },
      reconnectDelayMs: () => 20,
    });
  const firestore = initializeFirestore(app, engineOf());
  const habitDatabase = getDatabase(habitApp, `${service.url}/realtime/default/`);
  const habitSecondaryDatabase = getDatabase(habitApp, `${service.url}/realtime/secondary/`);
  const applier = shared?.applier ?? refusingApplier();
  const server = shared?.server ?? new InProcessServer(databaseEngine, applier.handler);
  const warnings: string[] = [];
  const logs: string[] = [];
  const models: AppViewModel[] = [];
  return {
    app,
    habitApp,
    auth,
    habitAuth,
    firestore,
    habitDatabase,
    habitSecondaryDatabase,
    server,
    applier,
    warnings,
    logs,
    connections: () => connections,
    openStore: () => new Firestore(engineOf()),
    viewModel(sync = {}, zone = "Europe/Berlin", database = server, store = firestore) {
      const model = new AppViewModel(app, habitApp, pushStub(), {
        auth,
        habitAuth,
        firestore: store,
        habitDatabase,
        habitSecondaryDatabase,
        isDesktop: () => false,
        createWorkerClient: (name) => new InProcessClient(name, database),
        initialTimeZone: zone,
        analytics: { identify: async () => {}, reset: () => {} },
        sync: {
          retryDelaysMs: [0, 0],
          listenerRetryDelaysMs: [20, 50, 100],
          warn: (message) => warnings.push(message),
          log: (message) => logs.push(message),
          ...sync,
        },
      });
      models.push(model);
      return model;
    },
    async dispose() {
      models.forEach((model) => model.disconnect());
      goOffline(habitDatabase);
      goOffline(habitSecondaryDatabase);
      await terminate(firestore);
      deleteApp(app);
      deleteApp(habitApp);
    },
  };
}

/**
 * One local cloud service for a test file and the devices its tests open, each device ended after its test.
 * `service` is the running one: a test that restarts the service puts the new one there.
 */
export function cloudDeviceSuite(options: StartCloudServiceOptions = {}) {
  const devices: Device[] = [];
  let accounts = 0;
  const suite = {
    service: undefined as unknown as TestCloudService,
    /** A new account's sign-up, its address numbered within the file. */
    newAccount(prefix: string) {
      accounts += 1;
      return { email: `${prefix}${accounts}@example.test`, password: "pass-word", create: true };
    },
    /** `openDevice` on the suite's service; the device ends after the test. */
    async openDevice(
      account: Parameters<typeof openDevice>[1],
      engine: TestEngine,
      shared?: Parameters<typeof openDevice>[3],
    ): Promise<Device> {
      const device = await openDevice(suite.service, account, engine, shared);
      devices.push(device);
      return device;
    },
  };
  beforeAll(async () => {
    suite.service = await startTestCloudService(options);
  });
  afterAll(async () => {
    await suite.service.dispose();
  });
  afterEach(async () => {
    await Promise.all(devices.splice(0).map((device) => device.dispose()));
  });
  return suite;
}

/** Two users' devices, the owner's and a stranger's, on one local cloud service for the whole test file. */
export function ownerAndStrangerSuite(strangerEmail = "stranger@example.test") {
  const suite = {
    service: undefined as unknown as TestCloudService,
    owner: undefined as unknown as Device,
    stranger: undefined as unknown as Device,
  };
  beforeAll(async () => {
    suite.service = await startTestCloudService();
    const signUp = (email: string) =>
      openDevice(suite.service, { email, password: "pass-word", create: true }, testEngines[0]);
    suite.owner = await signUp("owner@example.test");
    suite.stranger = await signUp(strangerEmail);
  });
  afterAll(async () => {
    await suite.owner?.dispose();
    await suite.stranger?.dispose();
    await suite.service?.dispose();
  });
  return suite;
}
