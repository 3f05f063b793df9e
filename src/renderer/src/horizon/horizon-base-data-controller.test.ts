/*
 * Checks the writes of the horizon controller by their effect on stored documents and on the undo
 * history. A typical test seeds documents through the fixture, calls one controller method,
 * flushes, then reads the documents back and counts the recorded commands. The flush matters
 * because the moves return nothing to await, while completion and group deletion return promises.
 * The clock stands still at one instant, so written dates can be compared as exact strings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { calendarItemUpdater } from "../core/recurrence/calendar-item-updater";
import { UpdateDeleteType } from "../core/recurrence/update-delete-type";
import { flush, horizonSetup, task } from "./test-support/horizon-fixture";

/**
 * Kept in the form `toISOString` produces, milliseconds and Z included, because the written dates
 * are compared with it as text.
 */
const NOW = "2026-03-02T09:00:00.000Z";
const week = { weekOfYear: 12, yearForWeekOfYear: 2026 };

describe("horizon writes", () => {
  let setup: ReturnType<typeof horizonSetup>;

  beforeEach(() => {
    // Only `Date` is faked; real timers keep running for whatever waits on them.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(NOW));
    // Built anew for each test, so the command counts below start at zero.
    setup = horizonSetup();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it("moves of no tasks record no undo step", () => {
    // The first two reach `_moveItems`, which gathers neither changes nor plain tasks and returns
    // before executing; the deletion returns on its own length check.
    setup.controller.updateDueForCalendarItems([], week);
    setup.controller.updateCalendarItemGrouping([], "g1");
    setup.controller.deleteCalendarItems([]);
    expect(setup.commandManager.commands).toHaveLength(0);
  });

  it("grouping with the empty id puts the task in no group and clears its dates", async () => {
    await setup.put("a", {
      name: "a",
      groupId: "g1",
      due: { year: 2026 },
      start: "x",
      end: "y",
      lexoRank: "0|a",
    });
    // The task passed in carries the new rank `0|b` while the stored one is `0|a`: the controller
    // writes the rank of the item it is given.
    setup.controller.updateCalendarItemGrouping([task({ id: "a", lexoRank: "0|b" })], "");
    await flush();
    expect(await setup.read("a")).toMatchObject({
      groupId: null,
      due: null,
      start: null,
      end: null,
      lexoRank: "0|b",
    });
    // However many tasks a move holds, its commands are wrapped in one `CombinedCommand`, hence a
    // single step.
    expect(setup.commandManager.commands).toHaveLength(1);
  });

  it("a task moved to a week gets one alarm at its start, and undo restores the document exactly", async () => {
    const before = {
      name: "a",
      due: { month: 5, year: 2026 },
      start: null,
      end: null,
      alarms: [{ relativeOffsetInSecs: -600 }, { relativeOffsetInSecs: -3600 }],
      lexoRank: "0|a",
    };
    await setup.put("a", before);
    await flush();
    // This task has no recurrence rules, so it takes the plain path and is updated in place.
    setup.controller.updateDueForCalendarItems([task({ id: "a", lexoRank: "0|c" })], week);
    await flush();
    expect(await setup.read("a")).toMatchObject({
      due: week,
      start: null,
      end: null,
      alarms: [{ relativeOffsetInSecs: 0 }],
      lexoRank: "0|c",
      lastModifiedDate: NOW,
    });

    // The move replaced two alarms with one at offset 0, so undo has to bring back the earlier
    // list and not just the due date.
    setup.commandManager.undo();
    await flush();
    const restored = await setup.read("a");
    for (const field of ["due", "start", "end", "alarms", "lexoRank"] as const) {
      expect(restored?.[field]).toEqual(before[field]);
    }
  });

  // Each row receives the setup as an argument, because the table is built before `beforeEach` has
  // assigned the variable.
  it.each([
    [
      "due",
      (s: typeof setup, items: ReturnType<typeof task>[]) =>
        s.controller.updateDueForCalendarItems(items, week),
    ],
    [
      "group",
      (s: typeof setup, items: ReturnType<typeof task>[]) =>
        s.controller.updateCalendarItemGrouping(items, "g1"),
    ],
  ])("a repeating task without a start stops the %s move: nothing written, no step", async (_, move) => {
    await setup.put("plain", { name: "plain", lexoRank: "0|a" });
    const repeating = task({ id: "r", recurrenceRules: ["RRULE:FREQ=DAILY"], start: null });
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // The plain task comes first, so it is already gathered when the repeating one throws. Its
    // unchanged rank shows that nothing is executed until the whole list has been gone through.
    expect(() => move(setup, [task({ id: "plain", lexoRank: "0|z" }), repeating])).toThrow(
      "referenceStartDateComponent is not exists",
    );
    await flush();
    expect(warn).toHaveBeenCalled();
    expect(await setup.read("plain")).toEqual({ name: "plain", lexoRank: "0|a" });
    expect(setup.commandManager.commands).toHaveLength(0);
  });

  it("a batch naming a missing document writes none of its documents", async () => {
    await setup.put("a", { name: "a", lexoRank: "0|a" });
    const errors = vi.spyOn(console, "error").mockImplementation(() => undefined);
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // Both tasks go into one command, and `gone` was never stored. The failed write must leave `a`
    // at rank `0|a` and must not create the missing document.
    setup.controller.updateDueForCalendarItems(
      [task({ id: "a", lexoRank: "0|b" }), task({ id: "gone" })],
      week,
    );
    await flush();
    expect(await setup.read("a")).toEqual({ name: "a", lexoRank: "0|a" });
    expect(await setup.read("gone")).toBeUndefined();
    errors.mockRestore();
  });

  it("completion writes the flag and dates without a server time stamp", async () => {
    await setup.put("a", { name: "a" });
    await setup.controller.updateCalendarItemCompletion("a", true);
    await flush();
    // `toEqual` rather than `toMatchObject`: an additional field, such as a server time stamp,
    // would fail the test.
    expect(await setup.read("a")).toEqual({
      name: "a",
      isCompleted: true,
      completionDate: NOW,
      lastModifiedDate: NOW,
    });
  });

  it("deleting a group frees every member but removes only the undated ones still shown", async () => {
    await setup.putGroup("g1", { name: "Later", lexoRank: "0|a" });
    // One member for each case: `open` and `done` are undated and go with the group, `dated` has a
    // week, `deleted` was removed earlier, and `other` belongs to a different group.
    await setup.put("open", { name: "open", groupId: "g1", isCompleted: false });
    await setup.put("done", { name: "done", groupId: "g1", isCompleted: true });
    await setup.put("dated", { name: "dated", groupId: "g1", due: week });
    await setup.put("deleted", {
      name: "deleted",
      groupId: "g1",
      isDeleted: true,
      deletionDate: "2025-01-01T00:00:00.000Z",
    });
    await setup.put("other", { name: "other", groupId: "g2" });

    // Resolves after the batch is committed, so no flush is needed before reading.
    await setup.controller.deleteGroup("g1");

    expect(await setup.readGroup("g1")).toBeUndefined();
    for (const id of ["open", "done"]) {
      expect(await setup.read(id)).toMatchObject({
        groupId: null,
        isDeleted: true,
        deletionDate: NOW,
        lastModifiedDate: NOW,
      });
    }
    // The exact comparison also proves that no `isDeleted` or `deletionDate` was added to a dated
    // member.
    expect(await setup.read("dated")).toEqual({
      name: "dated",
      groupId: null,
      due: week,
      lastModifiedDate: NOW,
    });
    // Undated too, but already deleted, so it is only freed: its 2025 date must not be replaced by
    // the current one.
    expect(await setup.read("deleted")).toMatchObject({
      groupId: null,
      deletionDate: "2025-01-01T00:00:00.000Z",
    });
    expect(await setup.read("other")).toEqual({ name: "other", groupId: "g2" });
    // The batch is written directly and not through the command manager, so deleting a group
    // cannot be undone from there.
    expect(setup.commandManager.commands).toHaveLength(0);
  });

  it("both occurrence-edit builders default to the whole series", () => {
    const update = vi.spyOn(calendarItemUpdater, "updateCalendarItems");
    const remove = vi.spyOn(calendarItemUpdater, "deleteCalendarItems");
    // The last argument is left out on purpose to reach the default; `_moveItems` passes `Single`
    // explicitly and does not depend on it.
    setup.controller.updateTasksWithDetach(new Map(), new Map(), new Map());
    setup.controller.deleteTasksWithDetach([], new Map(), new Map());
    expect(update.mock.calls[0][0]).toBe(UpdateDeleteType.All);
    expect(remove.mock.calls[0][0]).toBe(UpdateDeleteType.All);
  });
});
