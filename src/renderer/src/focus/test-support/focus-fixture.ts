// A focus timer view model over a local database whose answers the test gives, an in-memory cloud store
// and the main window's undo history.
import { Subject } from "rxjs";
import { getDoc, initializeFirestore, MemoryEngine, doc, type Firestore } from "#platform/firestore";
import type {
  CalendarClient,
  CalendarDBRequestInput,
} from "../../../../lib/calendar-db/client/calendar-client";
import type {
  CalendarDBEntityName,
  CalendarDBResponse,
  CalendarItemRecord,
  DBChangeInfo,
} from "../../../../lib/calendar-db/types";
import { itemRow as calendarItemRow } from "../../../../lib/calendar-db/test-support/fixtures";
import { CommandManager } from "../../core/commands";
import type { BackgroundSound } from "../../appearance";
import type { AudioPlayerLike } from "../focus-sound-player";
import { FocusTimerViewModel } from "../focus-timer-view-model";

export const uid = "u1";

export const itemRow = calendarItemRow<CalendarItemRecord>;

/** The database's side: every request waits until the test answers or fails it by its number. */
function answeringDatabase() {
  const changes = new Subject<DBChangeInfo>();
  const requests: { input: CalendarDBRequestInput; reply: Subject<CalendarDBResponse> }[] = [];
  const client: CalendarClient = {
    databaseName: uid,
    dbChanged$: changes,
    request: (input) => {
      requests.push({ input, reply: new Subject() });
      return requests[requests.length - 1].reply;
    },
  };
  const reply = (index: number, rows: CalendarItemRecord[]) => {
    requests[index].reply.next({
      type: "response",
      requestID: "",
      success: true,
      data: { calendarItems: rows },
    });
    requests[index].reply.complete();
  };
  /** Answers the newest request. */
  const answer = (rows: CalendarItemRecord[]) => reply(requests.length - 1, rows);
  const notify = (...entityNames: CalendarDBEntityName[]) => changes.next({ entityNames });
  const fail = (index = requests.length - 1) => requests[index].reply.error(new Error("database closed"));
  return { client, changes, requests, reply, answer, notify, fail };
}

/** An audio element that only records what it was told, "play <src>@<position>" and "pause". */
export class FakeAudio implements AudioPlayerLike {
  src = "";
  currentTime = 7;
  loop = false;
  readonly calls: string[] = [];
  play(): Promise<void> {
    this.calls.push(`play ${this.src}@${this.currentTime}${this.loop ? " loop" : ""}`);
    return Promise.resolve();
  }
  pause(): void {
    this.calls.push("pause");
  }
  /** The sound heard now: the last call's, or nothing after a pause. */
  get playing(): string | undefined {
    const last = this.calls.at(-1);
    return last?.startsWith("play ") ? last.slice("play ".length).split("@")[0] : undefined;
  }
}

export function focusSetup(
  sounds: Promise<BackgroundSound[]> = Promise.resolve([]),
  audio: FakeAudio = new FakeAudio(),
) {
  const database = answeringDatabase();
  const firestore: Firestore = initializeFirestore({}, new MemoryEngine());
  const commandManager = new CommandManager({ limit: 0 });
  const model = new FocusTimerViewModel(database.client, firestore, { uid }, commandManager, {
    getFocusSound: () => sounds,
    createAudioPlayer: () => audio,
  });
  const focusRecord = async (taskId: string) =>
    (await getDoc(doc(firestore, "users", uid, "focus", taskId))).data();
  return { model, database, firestore, commandManager, focusRecord, audio };
}

/** Every value a stream gives, the latest last. */
export function recorded<T>(stream: { subscribe(next: (value: T) => void): unknown }): T[] {
  const values: T[] = [];
  stream.subscribe((value) => values.push(value));
  return values;
}
