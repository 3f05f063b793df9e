// @vitest-environment happy-dom
import { act, useRef, type ReactNode } from "react";
import { useHotKeyScopes, type HotKeyScopes } from "../ui/shortcuts";
import type { User } from "#platform/auth";
import type { CalendarItem } from "../../../lib/calendar-db/types";
import { TimelineViewModelContext } from "./timeline-definitions";
import { BatchEditAction } from "../core/batch-edits";
import { authStateOf } from "../shell/app-view-model/auth-state";
import { pageTranslator } from "../localization/page-translator";
import { mount, type Mounted } from "../shell/test-support/mount";
import { globalDialogQueue } from "../ui/dialog-queue/global-dialog-queue";
import type { NativeMenuTemplateItem } from "../ui/context-menu";
import {
  installFakeDesktopChannel,
  type FakeDesktopChannel,
} from "../ui/context-menu/test-support/fake-desktop-channel";
import { fakeTimelinePage } from "./test-support/fake-timeline-page";
import { row, timelineSetup } from "./test-support/timeline-fixture";
import { TimelineItemContextMenu } from "./timeline-item-context-menu";
import { TimelineItemTallymarkContextMenu } from "./timeline-item-tallymark-context-menu";

const written = new Map<string, Record<string, unknown>>();
vi.mock("#platform/database", async (importOriginal) => {
  const actual = await importOriginal<typeof import("#platform/database")>();
  return {
    ...actual,
    ref: (_database: unknown, path: string) => ({ path }),
    update: (target: { path: string }, values: Record<string, unknown>) => {
      written.set(target.path, { ...written.get(target.path), ...values });
      return Promise.resolve();
    },
  };
});

const at = (text: string) => new Date(text);
let channel: FakeDesktopChannel;
const mounted: Mounted[] = [];

beforeEach(() => {
  channel = installFakeDesktopChannel();
  written.clear();
});
afterEach(() => {
  for (const view of mounted.splice(0)) view.unmount();
  channel.remove();
  vi.restoreAllMocks();
});

function Source({ children }: { children: (ref: React.RefObject<HTMLDivElement | null>) => ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  return (
    <div ref={ref} data-testid="item">
      {children(ref)}
    </div>
  );
}

const labels = (items: readonly NativeMenuTemplateItem[]): string[] =>
  items.flatMap((item) => [item.type === "separator" ? "—" : item.label!, ...labels(item.submenu ?? [])]);

function rightClick() {
  act(
    () =>
      void document
        .querySelector("[data-testid=item]")!
        .dispatchEvent(new MouseEvent("contextmenu", { bubbles: true, cancelable: true, button: 2 })),
  );
  return channel.requests.at(-1);
}

describe("the task menu of timeline items", () => {
  function taskMenu(item: CalendarItem, { selected = [] as CalendarItem[], isDisabled = false } = {}) {
    const page = fakeTimelinePage();
    const heard: string[] = [];
    let hotKeyScopes: HotKeyScopes | undefined;
    // The scopes on when read.
    const scopes = {
      get current() {
        return hotKeyScopes?.activeScopes ?? [];
      },
    };
    function Scopes() {
      hotKeyScopes = useHotKeyScopes();
      return null;
    }
    let selection = selected;
    mounted.push(
      mount(
        <page.Page>
          <Scopes />
          <Source>
            {(ref) => (
              <TimelineItemContextMenu
                sourceRef={ref}
                getEvent={() => item}
                getSelectedEvents={() => selection}
                unselectEvents={() => {
                  heard.push("unselected");
                  selection = [];
                }}
                isDisabled={isDisabled}
              />
            )}
          </Source>
        </page.Page>,
        { inDocument: true },
      ),
    );
    return { page, heard, scopes };
  }

  const task = row({ id: "task", start: at("2025-03-05T09:00") });

  it("opens no menu on a preview", () => {
    taskMenu(task, { isDisabled: true });
    expect(rightClick()).toBeUndefined();
  });

  it.each([
    ["an open task", task, "Mark as Completed"],
    ["a completed task", row({ ...task, isCompleted: 1 }), "Mark as Incomplete"],
  ])("offers %s the one completion entry that fits", (_label, item, entry) => {
    taskMenu(item);
    expect(labels(rightClick()!.template)).toEqual(["Complete", entry, "—", "Move", "Duplicate", "Delete"]);
  });

  it("counts several selected tasks and acts on them, not on the right-clicked one", async () => {
    const selected = ["a", "b", "c"].map((id) => row({ id, start: at("2025-03-05T10:00") }));
    const { page } = taskMenu(task, { selected });
    const request = rightClick()!;
    expect(labels(request.template).slice(3)).toEqual([
      "Move 3 Tasks",
      "Duplicate 3 Tasks",
      "Delete 3 Tasks",
    ]);
    // Several items are duplicated once the count dialog is confirmed.
    await act(async () => void request.answer("duplicate"));
    const dialog = globalDialogQueue.queue.at(-1)!;
    await act(async () => dialog.actions!.find((action) => action.text === "duplicate")!.callback!());
    expect(page.batches).toEqual([{ action: BatchEditAction.Duplicate, items: selected }]);
  });

  // The verb leads whatever the language's word order, then the count and the plural noun, single-spaced.
  it.each([
    ["tr", ["Taşı 3 Görevler", "Çoğalt 3 Görevler", "Sil 3 Görevler"]],
    ["vi", ["Di chuyển 3 Tác vụ", "Nhân bản 3 Tác vụ", "Xóa 3 Tác vụ"]],
    ["zh", ["移動 3 任務", "複製 3 任務", "刪除 3 任務"]],
  ])("labels the entries for three selected tasks in %s", (code, entries) => {
    act(() => pageTranslator.changeLanguage(code));
    try {
      const selected = ["a", "b", "c"].map((id) => row({ id, start: at("2025-03-05T10:00") }));
      taskMenu(task, { selected });
      expect(labels(rightClick()!.template).slice(3)).toEqual(entries);
    } finally {
      act(() => pageTranslator.changeLanguage("en"));
    }
  });

  it("pauses the timeline's hot keys while open, and after a delete leaves nothing selected", async () => {
    const { page, heard, scopes } = taskMenu(task, { selected: [task] });
    expect(scopes.current).toEqual(["timeline"]);
    const request = rightClick()!;
    expect(scopes.current).toEqual([]);
    await act(() => request.answer("delete"));
    expect(page.batches).toEqual([{ action: BatchEditAction.Delete, items: [task] }]);
    expect(heard).toEqual(["unselected"]);
    expect(scopes.current).toEqual(["timeline"]);
  });

  it("keeps the selection when an action is not carried out, and gives the hot keys back", async () => {
    const { page, heard, scopes } = taskMenu(task, { selected: [task] });
    // The move-to popup is dismissed without a choice.
    const request = rightClick()!;
    await act(async () => void request.answer("move"));
    await act(async () => {
      document
        .querySelector("[role=dialog] input")!
        .dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
    });
    expect([page.batches, heard, scopes.current]).toEqual([[], [], ["timeline"]]);
  });

  it("completes the right-clicked task when nothing is selected", async () => {
    const { page, heard } = taskMenu(task);
    await act(() => rightClick()!.answer("mark-as-completed"));
    expect(page.batches).toEqual([{ action: BatchEditAction.MarkAsComplete, items: [task] }]);
    expect(heard).toEqual(["unselected"]);
  });
});

describe("the habit menu", () => {
  const habitUser = { uid: "habit-user" } as User;
  const habit = (text: string | null, start: Date | null = at("2025-03-05T08:00")) =>
    row({ id: "h", integrationType: "tallymark", integrationId: "h", externalRawString: text, start });

  function habitMenu(item: CalendarItem, { isAutoLog = false, signedIn = true } = {}) {
    const { model } = timelineSetup();
    model.habitAuthStateSubject.next(authStateOf(signedIn ? habitUser : null));
    const logs: string[] = [];
    mounted.push(
      mount(
        <TimelineViewModelContext.Provider value={model}>
          <Source>
            {(ref) => (
              <TimelineItemTallymarkContextMenu
                sourceRef={ref}
                getEvent={() => item}
                openLogDialog={() => logs.push("log popover")}
                isAutoLog={isAutoLog}
              />
            )}
          </Source>
        </TimelineViewModelContext.Provider>,
        { inDocument: true },
      ),
    );
    return { logs };
  }

  it.each([
    ["mark-as-skip", 1],
    ["mark-as-fail", 3],
  ])("%s writes %s under the day of the item's start", async (id, status) => {
    habitMenu(habit(JSON.stringify({ id: "habit-1" })));
    await act(() => rightClick()!.answer(id));
    expect(Object.fromEntries(written)).toEqual({
      "/habits/habit-user/habit-1/checkins": { "05032025": status },
    });
  });

  it("offers the log popover for a habit logged by hand, and only the marks for an automatic one", async () => {
    const { logs } = habitMenu(habit("{}"));
    const request = rightClick()!;
    expect(labels(request.template)).toEqual(["Mark as", "Mark as Skip", "Mark as Fail", "—", "Add Log..."]);
    await act(() => request.answer("addLog"));
    expect(logs).toEqual(["log popover"]);
    mounted.splice(0).forEach((view) => view.unmount());
    habitMenu(habit("{}"), { isAutoLog: true });
    expect(labels(rightClick()!.template)).toEqual(["Mark as", "Mark as Skip", "Mark as Fail"]);
  });

  it.each([
    ["the habit app is signed out", habit(JSON.stringify({ id: "habit-1" })), false],
    ["the habit has no id", habit(null), true],
    ["the habit id is a path", habit(JSON.stringify({ id: "../other-user" })), true],
    ["the item has no start", habit(JSON.stringify({ id: "habit-1" }), null), true],
  ])("writes nothing when %s", async (_label, item, signedIn) => {
    habitMenu(item, { signedIn });
    await act(() => rightClick()!.answer("mark-as-skip"));
    expect(written.size).toBe(0);
  });

  it("logs a habit text it cannot read and writes nothing", async () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    habitMenu(habit("{not json"));
    await act(() => rightClick()!.answer("mark-as-fail"));
    expect(written.size).toBe(0);
    expect(errors).toHaveBeenCalledWith("errorHandleMarkAs===>", expect.any(SyntaxError));
  });
});
