// A task editor model behind a check page's sign-in, over the cloud service of the page's origin: signing up or
// in with e-mail and password opens a new editor for that user, and the test reads back what the editor stored.
import { BehaviorSubject, type Observable } from "rxjs";
import { createUserWithEmailAndPassword, getAuth, signInWithEmailAndPassword } from "#platform/auth";
import { getDoc, getFirestore, type Firestore } from "#platform/firestore";
import { getLocalIconColors } from "../src/appearance";
import type { CommandManager } from "../src/core/commands";
import type { FirstDayOfWeek } from "../src/core/date/first-day-of-week";
import { pageCloudApps } from "../src/shell/cloud-apps";
import type { MainViewModel } from "../src/shell/main-view-model/main-view-model";
import { TaskCreationPageViewModel } from "../src/task-editor/task-creation-page-view-model";
import type { TaskEditorServices, TaskEditorUser } from "../src/task-editor/task-editor-suggestions";

/** Makes the editor for a user who has just signed up or in; it is connected by the caller. */
export type OpenTaskEditor = (db: Firestore, user: TaskEditorUser) => TaskCreationPageViewModel;

export function signedInTaskEditor(commandManager: CommandManager, open: OpenTaskEditor) {
  const { app } = pageCloudApps();
  const auth = getAuth(app);
  const db = getFirestore(app);
  const editor$ = new BehaviorSubject<TaskCreationPageViewModel | undefined>(undefined);

  /** Answers the new editor's item id. */
  function startEditor(): string {
    const user = auth.currentUser;
    if (!user) throw new Error("Not signed in");
    editor$.getValue()?.disconnect();
    const editor = open(db, user);
    editor.connect();
    editor$.next(editor);
    return editor._docRef.id;
  }

  return {
    editor$,
    check: {
      signUp: async (email: string, password: string) => {
        await createUserWithEmailAndPassword(auth, email, password);
        return startEditor();
      },
      signIn: async (email: string, password: string) => {
        await signInWithEmailAndPassword(auth, email, password);
        return startEditor();
      },
      /** The editor's item document as the cloud service holds it; null while it does not exist. */
      stored: async () => {
        const editor = editor$.getValue();
        if (!editor) return null;
        const snapshot = await getDoc(editor._docRef);
        return snapshot.exists() ? snapshot.data() : null;
      },
      undo: () => void commandManager.undo(),
    },
  };
}

// The built-in palette, and no icon or repeat suggestions: the service here has none to give.
const checkServices: TaskEditorServices = {
  downloadAndSaveIconNames: async () => [],
  searchIconNames: async () => [],
  getIconColors: getLocalIconColors,
  recurrenceCompletion: async () => [],
};

/** A new task from 10:00 to 10:15 today, in the colour "mandy". */
export function newTaskFromTenToday(
  commandManager: CommandManager,
  firstDayOfWeek$: Observable<FirstDayOfWeek>,
  mainViewModel: Pick<MainViewModel, "changeViewSelected">,
): OpenTaskEditor {
  const today = (hour: number, minute: number) => {
    const date = new Date();
    date.setHours(hour, minute, 0, 0);
    return date;
  };
  return (db, user) =>
    new TaskCreationPageViewModel(
      "create",
      db,
      user,
      commandManager,
      firstDayOfWeek$,
      mainViewModel,
      { uniqueKey: crypto.randomUUID(), start: today(10, 0), end: today(10, 15), colorNamed: "mandy" },
      undefined,
      checkServices,
    );
}
