// The whole task editor page as a signed-in user meets it: a real editor model over the cloud service of this
// page's origin, behind the page view that picks the dated or the undated editor. Signing in or up starts a
// new task from the 10:00–10:15 slot of today; the test reads back what the model stored.
import { BehaviorSubject } from "rxjs";
import { HotkeysProvider } from "react-hotkeys-hook";
import { createUserWithEmailAndPassword, getAuth, signInWithEmailAndPassword } from "#platform/auth";
import { getDoc, getFirestore } from "#platform/firestore";
import { getLocalIconColors, IconColorsContext } from "../src/appearance";
import { CommandManager } from "../src/core/commands";
import type { FirstDayOfWeek } from "../src/core/date/first-day-of-week";
import { pageCloudApps } from "../src/shell/cloud-apps";
import { useObservable } from "../src/shell/hooks";
import type { MainViewModel } from "../src/shell/main-view-model/main-view-model";
import { MainViewModelContext } from "../src/shell/main-view-model/main-view-model-context";
import { TaskCreationPageView } from "../src/task-editor/page";
import { TaskCreationPageViewModel } from "../src/task-editor/task-creation-page-view-model";
import { TaskCreationPageViewModelContext } from "../src/task-editor/task-creation-page-view-model-context";

const { app } = pageCloudApps();
const auth = getAuth(app);
const db = getFirestore(app);
const commandManager = new CommandManager({ limit: 0 });
const firstDayOfWeek$ = new BehaviorSubject<FirstDayOfWeek>(1);
const editor$ = new BehaviorSubject<TaskCreationPageViewModel | undefined>(undefined);
const closed: string[] = [];
const mainViewModel = {
  commandManager,
  firstDayOfWeek$,
  changeViewSelected: async (item: unknown) => {
    closed.push(item === null ? "closed" : "changed");
    return true;
  },
} as unknown as MainViewModel;
const palette = await getLocalIconColors();

function startEditor(): string {
  const user = auth.currentUser;
  if (!user) throw new Error("Not signed in");
  editor$.getValue()?.disconnect();
  const today = (hour: number, minute: number) => {
    const date = new Date();
    date.setHours(hour, minute, 0, 0);
    return date;
  };
  const editor = new TaskCreationPageViewModel(
    "create",
    db,
    user,
    commandManager,
    firstDayOfWeek$,
    mainViewModel,
    { uniqueKey: crypto.randomUUID(), start: today(10, 0), end: today(10, 15), colorNamed: "mandy" },
    undefined,
    {
      downloadAndSaveIconNames: async () => [],
      searchIconNames: async () => [],
      getIconColors: getLocalIconColors,
      recurrenceCompletion: async () => [],
    },
  );
  editor.connect();
  editor$.next(editor);
  return editor._docRef.id;
}

export function EditorPageSection() {
  const editor = useObservable(editor$);
  return (
    <section className="flex flex-col gap-2 border-b border-separator pb-3.5">
      <h2 className="text-style-headline">Editor page</h2>
      {editor ? (
        <HotkeysProvider>
          <IconColorsContext.Provider value={palette}>
            <MainViewModelContext.Provider value={mainViewModel}>
              <TaskCreationPageViewModelContext.Provider key={editor._docRef.id} value={editor}>
                <div
                  data-testid="editor-page"
                  className="h-[30rem] w-80 overflow-hidden rounded-md border border-separator"
                >
                  <TaskCreationPageView />
                </div>
              </TaskCreationPageViewModelContext.Provider>
            </MainViewModelContext.Provider>
          </IconColorsContext.Provider>
        </HotkeysProvider>
      ) : (
        <p>No editor page before a sign-in</p>
      )}
    </section>
  );
}

export const pageCheck = {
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
  closed,
};
