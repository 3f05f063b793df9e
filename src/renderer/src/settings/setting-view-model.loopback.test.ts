// Signing out and deleting the account against the local cloud service: what the service holds afterwards,
// and what the page keeps when the deletion does not go through.
import { filter, firstValueFrom } from "rxjs";
import type { User } from "#platform/auth";
import { doc, onWriteRefused, setDoc, waitForPendingWrites } from "#platform/firestore";
import { MemoryStorage } from "#platform/storage";
import { startTestCloudService, type TestCloudService } from "../../../cloud/test-support/test-cloud-service";
import { testEngines } from "../../../lib/calendar-db/test-support/engines";
import { openDevice, patient, type Device } from "../shell/sync/test-support/cloud-devices";
import { AuthStateName } from "../shell/app-view-model/auth-state";
import { REDIRECT_PATH_LOCAL_STORAGE_KEY } from "../shell/routes/redirect-path";
import { notificationEndpointDoc } from "../shell/push/notification-endpoint";
import { SettingViewModel, settingViewModelOf } from "./setting-view-model";
import { LOCAL_STORAGE_VIEW_SELECTED_KEY } from "../shell/main-view-model/view-selected";

/**
 * One service runs for the whole file, so documents of earlier tests are still in its database;
 * each test must count only its own user's.
 */
let service: TestCloudService;
const devices: Device[] = [];
beforeAll(async () => {
  service = await startTestCloudService();
});
afterAll(async () => {
  // Devices go before the service they talk to. A device is pushed to the list as soon as it
  // opens, so one whose test failed midway is disposed of too.
  await Promise.all(devices.map((device) => device.dispose()));
  await service.dispose();
});

const deviceId = "device-0001";
let accounts = 0;

/**
 * Opens a device on a new account, fills page storage and the store, and builds a model on both.
 * Without `options.fetch` the model falls back to the global fetch, so a deletion really reaches
 * the service at `baseUrl`.
 */
async function signedIn(options: { fetch?: typeof fetch } = {}) {
  accounts += 1;
  const device = await openDevice(
    service,
    { email: `settings-${accounts}@example.test`, password: "pass-word", create: true },
    testEngines[0],
  );
  devices.push(device);
  const user = device.auth.currentUser as User;
  const storage = new MemoryStorage();
  storage.setItem(REDIRECT_PATH_LOCAL_STORAGE_KEY, "/horizon/week");
  storage.setItem(LOCAL_STORAGE_VIEW_SELECTED_KEY, JSON.stringify({ type: "search" }));
  // This and the next two writes are awaited, because the tests expect `held()` to be 3 as soon as
  // this helper returns.
  await setDoc(doc(device.firestore, "users", user.uid), { firstDayOfWeek: 2 });
  await setDoc(doc(device.firestore, "users", user.uid, "calendarItems", "item-1"), { name: "Keep" });
  await setDoc(notificationEndpointDoc(device.firestore, user.uid, deviceId), {
    type: "fcm",
    address: "push-address",
    platform: "web",
    lastSeen: "2025-03-12T08:30:00.000Z",
  });
  const model = new SettingViewModel(user, device.firestore, {
    auth: device.auth,
    storage,
    baseUrl: service.url,
    fetch: options.fetch,
    signOut: { deviceId },
  });
  /** What the service holds of the user now, read straight from its database. */
  const held = (pattern = "") =>
    (
      service.context.db
        .prepare("SELECT count(*) AS n FROM documents WHERE path LIKE ?")
        .get(`users/${user.uid}${pattern}%`) as { n: number }
    ).n;
  return { device, user, storage, model, held };
}

beforeEach(() => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
// Restoring after each test also drops the recorded calls, which the exact warning counts below
// rely on.
afterEach(() => vi.restoreAllMocks());

describe("the account over loopback", () => {
  it("deleting it removes its documents, signs out and forgets the kept path and selection", async () => {
    const { device, storage, model, held } = await signedIn();
    // The LIKE pattern is a path prefix, so the user document itself counts along with what lies
    // below it: 1 user document + 1 calendar item + 1 endpoint = 3.
    expect(held()).toBe(3);
    await expect(model.deleteAccount()).resolves.toBe(true);
    expect(device.auth.currentUser).toBeNull();
    expect(held()).toBe(0);
    expect(storage.getItem(REDIRECT_PATH_LOCAL_STORAGE_KEY)).toBeNull();
    expect(storage.getItem(LOCAL_STORAGE_VIEW_SELECTED_KEY)).toBeNull();
    expect(console.warn).not.toHaveBeenCalled();
  });

  // The first stub answers, and the model stops at `!response.ok`; the second rejects, and the
  // model lands in its catch. Both paths return false before the sign-out and the storage
  // clean-up, and each warns once.
  it.each([
    ["a refusal", async () => new Response("{}", { status: 500 })],
    ["no network", async () => Promise.reject(new TypeError("fetch failed"))],
  ])("after %s the user stays signed in with every document, and only a warning is left", async (_, stub) => {
    const { device, storage, model, held } = await signedIn({ fetch: stub as typeof fetch });
    await expect(model.deleteAccount()).resolves.toBe(false);
    expect(device.auth.currentUser).not.toBeNull();
    expect(held()).toBe(3);
    expect(storage.getItem(REDIRECT_PATH_LOCAL_STORAGE_KEY)).toBe("/horizon/week");
    expect(storage.getItem(LOCAL_STORAGE_VIEW_SELECTED_KEY)).not.toBeNull();
    expect(console.warn).toHaveBeenCalledTimes(1);
  });

  it("signing out removes this device's push endpoint before the sign-in state turns signed out", async () => {
    const { device, storage, model, held } = await signedIn();
    const page = device.viewModel();
    page.connect();
    // The endpoint count is sampled at the moment the state changes. Looking only after
    // `signOut()` resolved would not show which of the two came first.
    const endpointsWhenSignedOut: number[] = [];
    // An unauthenticated state that comes before the first authenticated one is not a sign-out and
    // must not be sampled.
    let signedInSeen = false;
    const watch = page.authState$.subscribe((state) => {
      if (state.state === AuthStateName.Authenticated) signedInSeen = true;
      if (signedInSeen && state.state === AuthStateName.Unauthenticated) {
        endpointsWhenSignedOut.push(held("/notification-endpoints/"));
      }
    });
    // Signing out before the page has seen the user would leave the list empty, as the subscriber
    // ignores the change until then.
    await vi.waitFor(() => expect(signedInSeen).toBe(true), patient);
    await model.signOut();
    // `[0]` checks two things: the change was seen once, and no endpoint document was left at that
    // time.
    await vi.waitFor(() => expect(endpointsWhenSignedOut).toEqual([0]), patient);
    watch.unsubscribe();
    expect(device.auth.currentUser).toBeNull();
    // Signed out, not deleted: the user's other documents stay.
    expect(held()).toBe(2);
    expect(storage.getItem(REDIRECT_PATH_LOCAL_STORAGE_KEY)).toBeNull();
    expect(storage.getItem(LOCAL_STORAGE_VIEW_SELECTED_KEY)).toBeNull();
  });

  it("signing out writes the client info as the user first; the disconnect after it writes nothing to refuse", async () => {
    const { device, user } = await signedIn();
    const page = device.viewModel();
    page.connect();
    const main = await firstValueFrom(page.mainViewModel$.pipe(filter((model) => model !== undefined)));
    const refusals: unknown[] = [];
    // Listening starts before the sign-out, so a refused write is caught whether the sign-out or
    // the disconnect caused it.
    const stopHearing = onWriteRefused(device.firestore, (refusal) => refusals.push(refusal));
    // `settingViewModelOf` spreads the given `signOut` options after its own `beforeSignOut`, so
    // passing a `deviceId` keeps the step that submits the client info.
    await settingViewModelOf(main, { signOut: { deviceId } }).signOut();
    main.disconnect();
    // Writes still queued must be settled before the listener is removed, or a late refusal would
    // go unnoticed.
    await waitForPendingWrites(device.firestore);
    stopHearing();
    expect(device.auth.currentUser).toBeNull();
    expect(refusals).toEqual([]);
    const row = service.context.db
      .prepare("SELECT body FROM documents WHERE path = ?")
      .get(`users/${user.uid}`) as {
      body: string;
    };
    expect(Object.keys(JSON.parse(row.body) as object)).toEqual(
      expect.arrayContaining(["lastSeen", "lastSeenLanguage", "lastSeenTimezone"]),
    );
    page.disconnect();
  });
});
