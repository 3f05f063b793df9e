// The user document exists for every signed-in user before their first commit reaches the service: the pages
// only update it (the client information at each connect), and an update of a missing document is refused.
import WebSocket from "ws";
import {
  RemoteEngine,
  Timestamp,
  deleteDoc,
  doc,
  documentChannelPath,
  getDoc,
  initializeFirestore,
  onWriteRefused,
  setDoc,
  updateDoc,
  type Firestore,
  type SocketLike,
  type WriteRefusal,
} from "#platform/firestore";
import { AuthProject } from "../auth/projects";
import { sessionsModule } from "../sessions/sessions-module";
import { startTestCloudService, type TestCloudService } from "../test-support/test-cloud-service";
import { documentsModule } from "./documents-module";

let service: TestCloudService;
let accounts = 0;

beforeAll(async () => {
  service = await startTestCloudService({ modules: [sessionsModule, documentsModule] });
});
afterAll(() => service.dispose());

async function newUser(): Promise<{ uid: string; idToken: string }> {
  accounts += 1;
  const account = await service.auth.createAccount(
    AuthProject.Dayloom,
    `user-document-${accounts}@example.test`,
    "pass-word",
  );
  return { uid: account.uid, idToken: account.idToken };
}

/** A page's store for the user, with the refusals it is told. */
function signedInStore(user: { idToken: string }) {
  const engine = new RemoteEngine({
    url: service.url.replace(/^http/, "ws") + documentChannelPath,
    getIdToken: async () => user.idToken,
    createSocket: (url) => new WebSocket(url) as unknown as SocketLike,
  });
  const firestore: Firestore = initializeFirestore({}, engine);
  const refusals: WriteRefusal["code"][] = [];
  onWriteRefused(firestore, (refusal) => refusals.push(refusal.code));
  return { firestore, engine, refusals };
}

const clientInfo = () => ({
  lastSeen: Timestamp.fromMillis(Date.parse("2026-02-11T08:00:00Z")),
  lastSeenLanguage: "en-US",
  lastSeenTimezone: "Europe/Amsterdam",
});

describe("the user document", () => {
  // Each case: what the user's document holds before the page connects, and what it holds after the page's
  // update of the client information, made as the page starts, before its channel has signed in.
  it.each([
    { before: "none: a new account", prepare: async () => {}, kept: {} },
    {
      before: "settings of an earlier visit",
      prepare: async (firestore: Firestore, uid: string) =>
        setDoc(doc(firestore, "users", uid), { firstDayOfWeek: 1, accentColor: "blue" }),
      kept: { firstDayOfWeek: 1, accentColor: "blue" },
    },
    {
      before: "none: removed, as for an account made before the service created it",
      prepare: async (firestore: Firestore, uid: string) => deleteDoc(doc(firestore, "users", uid)),
      kept: {},
    },
  ])("takes the client information's update when it held $before", async ({ prepare, kept }) => {
    const user = await newUser();
    const earlier = signedInStore(user);
    await prepare(earlier.firestore, user.uid);
    await earlier.engine.terminate();

    const page = signedInStore(user);
    await updateDoc(doc(page.firestore, "users", user.uid), clientInfo());
    expect(page.refusals).toEqual([]);
    const stored = (await getDoc(doc(page.firestore, "users", user.uid))).data();
    expect(stored).toEqual({ ...kept, ...clientInfo() });
    await page.engine.terminate();
  });
});
