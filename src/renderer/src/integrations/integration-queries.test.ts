/*
 * These tests run the account and calendar queries, and the view model built on the accounts,
 * against an in-memory document store instead of the cloud. Each test makes its own store, plants
 * documents through the real write calls, then runs the query or model method and compares
 * document ids or reads the document back. Documents planted for a second user, or for another
 * account, show that an answer keeps to its own scope. Failure cases check the rejection and also
 * that the stored document is still there.
 */
import type { User } from "#platform/auth";
import {
  Firestore,
  FirestoreError,
  MemoryEngine,
  doc,
  getDoc,
  getDocs,
  setDoc,
  type Write,
} from "#platform/firestore";
import { testMainViewModel } from "../shell/test-support/main-view-model-fixture";
import { InvalidIntegrationIdError } from "./integration-proxy";
import {
  calendarMetadataQuery,
  integrationCalendarQuery,
  integrationConnectedOrConnectingQuery,
} from "./integration-queries";
import { IntegrationViewModel, createIntegrationViewModel } from "./accounts/integration-view-model";

const user = { uid: "u1" } as User;

/**
 * Each call without an argument gets a new engine, so no documents pass from one test to the next.
 * A test hands in its own engine when it needs writes to fail.
 */
function store(engine = new MemoryEngine()) {
  const firestore = new Firestore(engine);
  // The owner defaults to the test user; passing another uid plants the same kind of document
  // under a different user's path.
  const account = (id: string, data: Record<string, unknown>, uid = user.uid) =>
    setDoc(doc(firestore, "users", uid, "integrations", id), data);
  const ids = async (query: Parameters<typeof getDocs>[0]) => (await getDocs(query)).docs.map((d) => d.id);
  return { firestore, account, ids };
}

const connected = { isConnected: true, isConnecting: false };
/**
 * The connected flag is left out rather than false, so an account built from this can match only
 * through the "connecting" half of the query.
 */
const connecting = { isConnecting: true };
const neither = { isConnected: false, isConnecting: false };

describe("the account queries", () => {
  it("lists the accounts that are connected or connecting, of this user only", async () => {
    const { firestore, account, ids } = store();
    await account("a", { providerId: "gcal", ...connected });
    await account("b", { providerId: "notion", ...connecting });
    await account("c", { providerId: "trello", ...neither });
    // Neither flag exists on this one: an equality filter does not match a field that is absent.
    await account("d", { providerId: "todoist" });
    // Its fields would satisfy the filter, so only the user id in the collection path keeps it out
    // of the answer.
    await account("e", { providerId: "gcal", ...connected }, "u2");
    expect(await ids(integrationConnectedOrConnectingQuery(firestore, user.uid))).toEqual(["a", "b"]);
  });

  it("never answers another account's calendar, whatever its name", async () => {
    const { firestore, ids } = store();
    const calendar = (id: string, integrationId: string, uid = user.uid) =>
      setDoc(doc(firestore, "users", uid, "calendars", id), {
        name: "Work",
        integrationId,
        providerId: "gcal",
      });
    await calendar("mine", "acc-1");
    await calendar("other-account", "acc-2");
    await calendar("other-user", "acc-1", "u2");
    expect(await ids(integrationCalendarQuery(firestore, user.uid, "acc-1"))).toEqual(["mine"]);
    expect(await ids(calendarMetadataQuery(firestore, user.uid, "acc-2"))).toEqual(["other-account"]);
    // No calendar here is stored with an empty account id, so the equality filter matches none;
    // the empty id does not mean "all".
    expect(await ids(integrationCalendarQuery(firestore, user.uid, ""))).toEqual([]);
  });
});

describe("IntegrationViewModel", () => {
  it("finds the first habit account the store answers with among those connected or connecting", async () => {
    const { firestore, account } = store();
    await account("a-calendar", { providerId: "gcal", ...connected });
    await account("habits-2", { providerId: "tallymark", ...connected });
    // Written after "habits-2" yet expected as the answer: documents come back in id order, not in
    // the order of writing. "a-calendar" sorts before both and is passed over for its provider.
    await account("habits-1", { providerId: "tallymark", ...connecting });
    expect(await new IntegrationViewModel(firestore, user).tallymarkConnectedIntegrationId()).toBe(
      "habits-1",
    );
  });

  it.each([
    ["only a disconnected habit account", [{ providerId: "tallymark", ...neither }]],
    ["another service's connected account", [{ providerId: "todoist", ...connected }]],
    ["no account", []],
  ])("finds none with %s", async (_label, accounts) => {
    const { firestore, account } = store();
    // The writes are awaited one at a time under ids acc-0, acc-1 and so on; the empty list writes
    // nothing, which is the "no account" case.
    for (const [index, data] of accounts.entries()) await account(`acc-${index}`, data);
    expect(await new IntegrationViewModel(firestore, user).tallymarkConnectedIntegrationId()).toBeUndefined();
  });

  it("removes an account and completes when the delete is done", async () => {
    const { firestore, account } = store();
    await account("habits", { providerId: "tallymark", ...connected });
    await new IntegrationViewModel(firestore, user).removeAccount("habits");
    expect((await getDoc(doc(firestore, "users", user.uid, "integrations", "habits"))).exists()).toBe(false);
  });

  it("hands a refused delete to its caller", async () => {
    class RefusingEngine extends MemoryEngine {
      /**
       * Throws before the parent's commit runs, so a refused batch leaves the store as it was.
       * Batches without a delete pass through, which the test needs to plant its account first.
       */
      override async commit(writes: Write[]) {
        if (writes.some((write) => write.type === "delete")) {
          throw new FirestoreError("permission-denied", "Refused");
        }
        return super.commit(writes);
      }
    }
    const { firestore, account } = store(new RefusingEngine());
    await account("habits", { providerId: "tallymark", ...connected });
    await expect(new IntegrationViewModel(firestore, user).removeAccount("habits")).rejects.toMatchObject({
      code: "permission-denied",
    });
    expect((await getDoc(doc(firestore, "users", user.uid, "integrations", "habits"))).exists()).toBe(true);
  });

  it("deletes nothing for an id that is no document id", async () => {
    const { firestore, account } = store();
    await account("habits", { providerId: "tallymark", ...connected });
    // The slashes would make this more than one path segment. The error has to arrive as a
    // rejected promise: a synchronous throw would escape before `rejects` could look at it.
    await expect(
      new IntegrationViewModel(firestore, user).removeAccount("../integrations/habits"),
    ).rejects.toBeInstanceOf(InvalidIntegrationIdError);
    expect((await getDoc(doc(firestore, "users", user.uid, "integrations", "habits"))).exists()).toBe(true);
  });

  it("is made anew for each call of the main view model, on its store and user", async () => {
    const { firestore, account } = store();
    await account("habits", { providerId: "tallymark", ...connecting });
    const main = testMainViewModel(user, { firestore, createIntegrationViewModel });
    const first = main.createIntegrationViewModel();
    // `toBe` compares identity, so two equal but separate models satisfy this and a cached one
    // would not.
    expect(first).not.toBe(main.createIntegrationViewModel());
    expect(await first.tallymarkConnectedIntegrationId()).toBe("habits");
  });
});
