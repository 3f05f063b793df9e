// The task editor's shared pieces as the app places them: the editor's fields over the cloud service once the
// test signs in, the complete-early toasts over an in-memory store (buttons complete an item of today and run
// the check, as the lists do), and the move button's and the due picker's menus with a stand-in day panel.
// Menu choices go to `taskEditorCheck.heard`.
import { useState } from "react";
import { createRoot } from "react-dom/client";
import { Button } from "react-aria-components";
import { BehaviorSubject } from "rxjs";
import { getDoc, initializeFirestore, MemoryEngine, setDoc, updateDoc } from "#platform/firestore";
import "../src/appearance/theme/app.css";
import { applyAppearance, applyStoredAppearance } from "../src/appearance/theme/apply-appearance";
import {
  SvgMoveSidebarMonth,
  SvgMoveSidebarSomeday,
  SvgMoveSidebarSpecificDate,
  SvgMoveSidebarWeek,
} from "../src/appearance/pictures/pictures";
import { ToasterWrapper } from "../src/ui/toaster/toaster";
import { calendarItemDoc } from "../src/core/commands";
import type { ToastParams } from "../src/core/recurrence";
import type { AppViewModel } from "../src/shell/app-view-model/app-view-model";
import { checkAndShowCompleteEarlyToast, ToastDispatcher } from "../src/complete-early";
import { allMoveToOptions, allSingleMoveToOptions } from "../src/task-editor/move-to-options";
import { AppViewModelContext } from "../src/shell/app-view-model/app-view-model-context";
import { EditorFieldsSection, fieldsCheck } from "./task-editor-fields-check";
import { EditorPageSection, pageCheck } from "./task-editor-page-check";
import { ContextMenuWithSectionCustom } from "../src/ui/popover-menu";

/**
 * Puts the toast check, two menus and the two editor sections on one page and gives a test a
 * single global object to read them by. At load it writes the sample items to the in-memory store
 * and renders only after that, since each button updates a document that must exist. A press marks
 * its item completed and starts the toast check, which shares one partial view model with the
 * toast components. Menu choices and failed checks are appended to `heard`, while the editor
 * sections keep their own models and logs and are only passed through.
 */
const heard: string[] = [];
/**
 * The array is only appended to, and the same array is exposed on the global object, so a
 * reference taken early also shows later entries.
 */
const hear = (entry: string) => heard.push(entry);

const uid = "check-user";
const db = initializeFirestore({}, new MemoryEngine());
const holder = new BehaviorSubject<ToastParams | undefined>(undefined);
/**
 * The cast hides that just these four members exist. A component under the provider that reads
 * another member gets undefined, and the type checker does not report it.
 */
const appViewModel = {
  toast: holder,
  bottomPadding$: new BehaviorSubject(0),
  currentLanguage$: new BehaviorSubject<string | undefined>("en"),
  firstDayOfWeek$: new BehaviorSubject(1),
} as unknown as AppViewModel;

/**
 * `getMonth()` counts from zero, so one is added: January gives 0 and is stored as 1. The day is
 * taken from the local clock at the call, so items seeded before midnight keep the old day
 * afterwards.
 */
const today = (hour: number, minute = 0) => {
  const now = new Date();
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate(), hour, minute };
};

/**
 * Each key serves as document id and as test id suffix, as in `complete-standup`. One name is
 * long, and one holds markup and a `{{taskName}}` placeholder, so a toast that parsed or refilled
 * the name would look different from one showing plain text.
 */
const items: Record<string, { name: string; startHour: number; endHour: number }> = {
  standup: { name: "Standup", startHour: 10, endHour: 11 },
  review: {
    name: "Review the quarterly roadmap with the design and research teams before the planning meeting",
    startHour: 9,
    endHour: 12,
  },
  hostile: { name: "<img src=x onerror=alert(1)> {{taskName}}", startHour: 10, endHour: 12 },
};

/**
 * Writes one item after another. The first failed write rejects the whole call, and the items
 * after it are not written.
 */
async function seed() {
  for (const [id, item] of Object.entries(items)) {
    await setDoc(calendarItemDoc(db, uid, id), {
      name: item.name,
      start: today(item.startHour),
      end: today(item.endHour),
      isCompleted: false,
    });
  }
}

/** Completes the item and asks for the prompt without waiting, as the list views do. */
async function completeEarly(id: string) {
  const ref = calendarItemDoc(db, uid, id);
  // Awaited so that the toast check starts only once the completion has been written.
  await updateDoc(ref, { isCompleted: true });
  // Nobody awaits this promise, so the catch turns a failure into a `check …` entry that a test
  // can see instead of an unhandled rejection.
  void checkAndShowCompleteEarlyToast(ref, appViewModel).catch((error: unknown) =>
    hear(`check ${String(error)}`),
  );
}

const read = async (id: string) => (await getDoc(calendarItemDoc(db, uid, id))).data();

const buttonStyle =
  "rounded-md bg-surface-l2 px-3 py-1 text-style-body text-on-surface-primary hover:bg-surface-l3";

function DayPanel() {
  return (
    <div className="flex w-52 flex-col gap-2 p-3 text-on-accent">
      <span className="text-style-callout opacity-70">The date panel opens here.</span>
    </div>
  );
}

const iconFill = "#3BB273";

function MoveMenus() {
  // Each menu has its own open state, so opening one leaves the other as it is.
  const [singleOpen, setSingleOpen] = useState(false);
  const [dueOpen, setDueOpen] = useState(false);
  return (
    <section className="flex flex-col gap-2 border-b border-separator pb-3.5">
      <h2 className="text-style-headline">Move-to menus</h2>
      <div className="flex gap-3">
        <ContextMenuWithSectionCustom
          triggerRenderer={<Button className={buttonStyle}>Move button</Button>}
          options={allSingleMoveToOptions(
            navigator.language,
            <DayPanel />,
            <SvgMoveSidebarSpecificDate fill={iconFill} />,
            <SvgMoveSidebarSomeday fill={iconFill} />,
            <SvgMoveSidebarWeek fill={iconFill} />,
            <SvgMoveSidebarMonth fill={iconFill} />,
          )}
          isOpen={singleOpen}
          onOpenChange={setSingleOpen}
          onMenuAction={(key) => hear(`move ${String(key)}`)}
          aria-label="Move button"
        />
        <ContextMenuWithSectionCustom
          triggerRenderer={<Button className={buttonStyle}>Due picker</Button>}
          options={allMoveToOptions(navigator.language, <DayPanel />)}
          isOpen={dueOpen}
          onOpenChange={setDueOpen}
          onMenuAction={(key) => hear(`due ${String(key)}`)}
          aria-label="Due picker"
        />
      </div>
    </section>
  );
}

/**
 * Built from `items`, so a new entry there gets both a seeded document and a button. Only the
 * label is cut to 24 characters, as in "Review the quarterly roa"; the stored name stays whole.
 */
function CompleteEarlyButtons() {
  return (
    <section className="flex flex-col gap-2">
      <h2 className="text-style-headline">Complete early</h2>
      <div className="flex flex-wrap gap-3">
        {Object.entries(items).map(([id, item]) => (
          <Button
            key={id}
            data-testid={`complete-${id}`}
            className={buttonStyle}
            onPress={() => void completeEarly(id)}
          >
            Complete {item.name.slice(0, 24)}
          </Button>
        ))}
      </div>
    </section>
  );
}

function CheckPage() {
  return (
    <AppViewModelContext.Provider value={appViewModel}>
      <main className="flex min-h-screen flex-col gap-4.5 bg-main p-5.5 text-on-surface-primary">
        <h1 className="text-style-large-title emphasized">Task editor</h1>
        <EditorFieldsSection />
        <EditorPageSection />
        <MoveMenus />
        <CompleteEarlyButtons />
        <ToastDispatcher />
      </main>
      <ToasterWrapper appViewModel={appViewModel} />
    </AppViewModelContext.Provider>
  );
}

applyStoredAppearance();
// Rendering waits for the seeding, or an early press could update a document not yet written. If
// seeding fails, nothing is rendered.
void seed().then(() => createRoot(document.getElementById("root")!).render(<CheckPage />));

const check = {
  applyAppearance,
  heard,
  read,
  // A function, because this object is built once and a plain property would keep the value from
  // load time. An empty holder reads as null.
  holder: () => holder.getValue() ?? null,
  fields: fieldsCheck,
  page: pageCheck,
  bottomPadding: () => appViewModel.bottomPadding$.getValue(),
};

export type TaskEditorCheck = typeof check;

// Set while the seeding is still under way, so finding this global does not mean that the page has
// been drawn.
(globalThis as { taskEditorCheck?: TaskEditorCheck }).taskEditorCheck = check;
