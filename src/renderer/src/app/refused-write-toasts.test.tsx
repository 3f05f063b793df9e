// @vitest-environment happy-dom
// A write the store's service refuses for good: shown at once, then taken back from the live view,
// reported once with its code, and the page shows the toast for its kind. The service is a scripted
// channel that answers as the local cloud service does.
import { act } from "react";
import { BehaviorSubject } from "rxjs";
import { Toaster } from "sonner";
import {
  RemoteEngine,
  collection,
  doc,
  initializeFirestore,
  onSnapshot,
  setDoc,
  updateDoc,
  type ClientMessage,
  type Firestore,
  type QuerySnapshot,
  type SocketLike,
} from "#platform/firestore";
import type { AppViewModel } from "../shell/app-view-model/app-view-model";
import { mount, type Mounted } from "../shell/test-support/mount";
import { followRefusedWrites, type RefusedWriteMessage } from "../shell/sync/refused-writes";
import { RefusedWriteToasts } from "./refused-write-toasts";

const uid = "u1";
let db: Firestore;
let engine: RemoteEngine;
let mounted: Mounted | undefined;
const stops: Array<() => void> = [];
/** Commits wait here until the test lets the service answer them with its refusal. */
let answerCommits: () => void = () => {};

/** A channel whose service answers listens with an empty collection and refuses every commit with `code`. */
function refusingSocket(code: string): SocketLike {
  const held: Array<() => void> = [];
  answerCommits = () => held.splice(0).forEach((answer) => answer());
  const socket: SocketLike = {
    readyState: 1,
    onopen: null,
    onmessage: null,
    onclose: null,
    onerror: null,
    send(text: string) {
      const message = JSON.parse(text) as ClientMessage;
      const reply = (data: unknown) => socket.onmessage?.({ data: JSON.stringify(data) });
      if (message.type === "auth") reply({ type: "auth", uid });
      else if (message.type === "listen")
        reply({ type: "changes", id: message.id, reset: true, docs: [], changes: [] });
      else if (message.type === "commit")
        held.push(() => reply({ type: "error", id: message.id, code, message: "refused" }));
    },
    close() {},
  };
  queueMicrotask(() => socket.onopen?.({}));
  return socket;
}

function openStore(code: string) {
  engine = new RemoteEngine({
    url: "ws://service.test/documents",
    getIdToken: async () => "token",
    createSocket: () => refusingSocket(code),
    currentUid: () => uid,
  });
  db = initializeFirestore({}, engine);
}

afterEach(async () => {
  stops.splice(0).forEach((stop) => stop());
  mounted?.unmount();
  mounted = undefined;
  await engine.terminate();
});

/** The page's toasts over a holder of refusal notices that follows the store, as the app view model's does. */
function showToasts() {
  const notice$ = new BehaviorSubject<{ message: RefusedWriteMessage } | undefined>(undefined);
  stops.push(followRefusedWrites(db, (message) => notice$.next({ message })));
  const appViewModel = { refusedWriteNotice$: notice$ } as unknown as AppViewModel;
  mounted = mount(
    <>
      <Toaster />
      <RefusedWriteToasts appViewModel={appViewModel} />
    </>,
    { inDocument: true },
  );
}

/** Every snapshot's task names, in order. */
function watchTasks(): Array<{ names: string[]; pending: boolean }> {
  const seen: Array<{ names: string[]; pending: boolean }> = [];
  const record = (snapshot: QuerySnapshot) =>
    seen.push({
      names: snapshot.docs.map((entry) => String(entry.data().name)),
      pending: snapshot.metadata.hasPendingWrites,
    });
  stops.push(onSnapshot(collection(db, "users", uid, "calendarItems"), record));
  return seen;
}

const toastShown = (text: string) => document.body.textContent?.includes(text) ?? false;

describe("a write the service refuses for good", () => {
  it.each([
    {
      kind: "a new task too large to store",
      write: () => setDoc(doc(db, "users", uid, "calendarItems", "big"), { name: "Big" }),
      shownAtOnce: ["Big"],
      code: "invalid-argument",
      text: "Unable to add task. Please try again.",
    },
    {
      kind: "a rename of a task that is not there",
      write: () => updateDoc(doc(db, "users", uid, "calendarItems", "gone"), { name: "Renamed" }),
      shownAtOnce: [],
      code: "not-found",
      text: "Unable to save changes. Please try again.",
    },
  ])("$kind leaves the view and shows its toast", async ({ write, shownAtOnce, code, text }) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    openStore(code);
    showToasts();
    const seen = watchTasks();
    await vi.waitFor(() => expect(seen.length).toBeGreaterThan(0));
    const failed = write().then(
      () => "stored",
      (error: { code: string }) => error.code,
    );
    if (shownAtOnce.length > 0) {
      // Shown before the service answered, marked as pending.
      expect(seen.at(-1)).toEqual({ names: shownAtOnce, pending: true });
    }
    answerCommits();
    expect(await failed).toBe(code);
    await vi.waitFor(() => expect(seen.at(-1)).toEqual({ names: [], pending: false }));
    await act(async () => {
      await vi.waitFor(() => expect(toastShown(text)).toBe(true));
    });
    // Logged with its code only: no value of the write.
    const logged = warn.mock.calls.filter(([line]) => line === "The store refused a write");
    expect(logged).toEqual([["The store refused a write", code]]);
    warn.mockRestore();
  });
});
