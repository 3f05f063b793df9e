// An editor model over an in-memory store that records every write, a real undo history and fake
// suggestion services.
import { of } from "rxjs";
import { vi } from "vitest";
import { Firestore, getDoc, setDoc, type DocumentData, type Write } from "#platform/firestore";
import type { CalendarItem } from "../../../../lib/calendar-db/types";
import { calendarItemDoc, CommandManager } from "../../core/commands";
import type { InitValueToCreate } from "../../shell/main-view-model/view-selected";
import { LedgerMemoryEngine, ListenerLedger } from "../../shell/test-support/listener-ledger";
import { TaskCreationPageViewModel } from "../task-creation-page-view-model";
import type { TaskEditorServices } from "../task-editor-suggestions";
import type { TaskEditorType } from "../task-editor-types";

export const user = { uid: "user-1", getIdToken: () => Promise.resolve("id-token") };

/**
 * Notes the writes before passing the batch on, so a commit that fails is still on record.
 */
class RecordingEngine extends LedgerMemoryEngine {
  readonly writes: Write[] = [];

  override commit(writes: Write[]) {
    this.writes.push(...writes);
    return super.commit(writes);
  }
}

/**
 * The id doubles as the name unless `fields` brings one. The spread comes last, so a given field
 * wins over its default, even when it is given as undefined.
 */
export function item(fields: Partial<CalendarItem> & { id: string }): CalendarItem {
  return { name: fields.id, itemType: "reminder", isCompleted: 0, isAllDay: 0, isDeleted: 0, ...fields };
}

/** What one write touched: "set" with the document's field names, or "update" with the updated ones. */
export function writeShape(write: Write): { type: string; fields: string[] } {
  // Field names are sorted so that expectations do not depend on the order in which the editor
  // assembled them.
  if (write.type === "set") return { type: "set", fields: Object.keys(write.data).sort() };
  if (write.type === "update") return { type: "update", fields: write.fields.map(([field]) => field).sort() };
  return { type: "delete", fields: [] };
}

/**
 * Builds an editor with its own store, history and services, and returns them all so a test can
 * drive the model and inspect its effects. An item in the options goes to the model only; a test
 * that needs it in the store must also `put` it.
 */
export function editorSetup(
  options: {
    type?: TaskEditorType;
    init?: Partial<InitValueToCreate>;
    item?: CalendarItem;
    services?: Partial<TaskEditorServices>;
  } = {},
) {
  const ledger = new ListenerLedger();
  const engine = new RecordingEngine(ledger);
  const db = new Firestore(engine);
  const commandManager = new CommandManager({ limit: 0 });
  const main = { changeViewSelected: vi.fn(() => Promise.resolve(true)) };
  // The defaults answer at once, with one icon name and otherwise empty lists. The spread at the
  // end lets a test replace a single service and keep the others.
  const services: TaskEditorServices = {
    downloadAndSaveIconNames: vi.fn(() => Promise.resolve(["star"])),
    searchIconNames: vi.fn(() => Promise.resolve([])),
    getIconColors: vi.fn(() => Promise.resolve([])),
    recurrenceCompletion: vi.fn(() => Promise.resolve([])),
    ...options.services,
  };
  // An explicit type wins; otherwise the presence of an item decides between editing and creating.
  const type = options.type ?? (options.item ? "edit" : "create");
  const model = new TaskCreationPageViewModel(
    type,
    db,
    user,
    commandManager,
    of(1 as const),
    main,
    options.init,
    options.item,
    services,
  );
  // Without an id this reads the edited document, and the id is looked up at each call.
  const read = async (id = model._docRef.id) => (await getDoc(calendarItemDoc(db, user.uid, id))).data();
  const put = (id: string, data: DocumentData) => setDoc(calendarItemDoc(db, user.uid, id), data);
  /** The writes of the edited document, as their shapes, taken out of the record. */
  const takeWrites = () => engine.writes.splice(0).filter((write) => write.path.endsWith(model._docRef.id));
  return { model, db, engine, ledger, commandManager, main, services, read, put, takeWrites };
}
