import { MemoryEngine, initializeFirestore, type Firestore } from "../../../../platform/firestore";
import { EmptyCommand } from "../commands";
import { CalendarItemUpdater, calendarItemUpdater } from "./calendar-item-updater";
import type { DetachCommandConstructors } from "./detach-command-constructors";
import type { ChangeFieldsMap, ReferenceDateComponentsMap } from "./occurrence-edit-maps";
import { UpdateDeleteType } from "./update-delete-type";
import { DetachThisAndFutureOccurrencesCommand } from "./detach-this-and-future-occurrences-command";

// Records its arguments, so that a test sees which command got what.
function recordingCommand() {
  return class {
    readonly args: unknown[];
    constructor(...args: unknown[]) {
      this.args = args;
    }
    execute = () => Promise.resolve();
    undo = () => Promise.resolve();
  };
}

const commands = {
  DetachSingleOccurrenceCommand: recordingCommand(),
  DetachThisAndFutureOccurrencesCommand: recordingCommand(),
  DetachAllOccurrences: recordingCommand(),
} satisfies DetachCommandConstructors;

const store = {} as Firestore;
const startMap: ReferenceDateComponentsMap = new Map([
  ["abc__1", { year: 2024, month: 3, day: 5, hour: 9, minute: 0 }],
]);
const endMap: ReferenceDateComponentsMap = new Map([
  ["abc__1", { year: 2024, month: 3, day: 5, hour: 10, minute: 0 }],
]);
const changes: ChangeFieldsMap = new Map([["abc__1", { name: "Renamed" }]]);
const appViewModel = { name: "app" };
const flags = new Map([["abc__1", true]]);
const updater = new CalendarItemUpdater(commands);

describe("updateCalendarItems", () => {
  it.each([
    [
      UpdateDeleteType.Single,
      commands.DetachSingleOccurrenceCommand,
      [store, "u1", changes, startMap, endMap, appViewModel, flags],
    ],
    [
      UpdateDeleteType.ThisAndFuture,
      commands.DetachThisAndFutureOccurrencesCommand,
      [store, "u1", changes, startMap, endMap],
    ],
    [UpdateDeleteType.All, commands.DetachAllOccurrences, [store, "u1", changes, startMap, endMap]],
  ])(
    "scope %s builds its command, passing the view model and flags only to a single edit",
    (scope, type, args) => {
      const command = updater.updateCalendarItems(
        scope,
        "u1",
        store,
        changes,
        startMap,
        endMap,
        appViewModel,
        flags,
      );
      expect(command).toBeInstanceOf(type);
      expect((command as InstanceType<typeof type>).args).toEqual(args);
    },
  );

  it("gives a single edit an empty flag map by default", () => {
    const command = updater.updateCalendarItems(
      UpdateDeleteType.Single,
      "u1",
      store,
      changes,
      startMap,
      endMap,
    );
    expect((command as InstanceType<typeof commands.DetachSingleOccurrenceCommand>).args.slice(5)).toEqual([
      undefined,
      new Map(),
    ]);
  });
});

describe("deleteCalendarItems", () => {
  it("soft deletes every chosen occurrence, each as its own key, with the scope's command", () => {
    const command = updater.deleteCalendarItems(
      UpdateDeleteType.All,
      "u1",
      store,
      ["abc__1", "abc__2"],
      startMap,
      endMap,
    );
    expect(command).toBeInstanceOf(commands.DetachAllOccurrences);
    const [, , deletes] = (command as InstanceType<typeof commands.DetachAllOccurrences>).args;
    expect(deletes).toEqual(
      new Map([
        ["abc__1", { isDeleted: true }],
        ["abc__2", { isDeleted: true }],
      ]),
    );
  });

  it("passes no view model or flags to a single delete", () => {
    const command = updater.deleteCalendarItems(
      UpdateDeleteType.Single,
      "u1",
      store,
      ["abc"],
      startMap,
      endMap,
    );
    expect((command as InstanceType<typeof commands.DetachSingleOccurrenceCommand>).args.slice(5)).toEqual([
      undefined,
      new Map(),
    ]);
  });
});

describe("an unknown scope", () => {
  it.each(["update", "delete"])("gives an empty command for %s that fails when run", async (operation) => {
    const scope = "everything" as UpdateDeleteType;
    const command =
      operation === "update"
        ? updater.updateCalendarItems(scope, "u1", store, changes, startMap, endMap)
        : updater.deleteCalendarItems(scope, "u1", store, ["abc"], startMap, endMap);
    expect(command).toBeInstanceOf(EmptyCommand);
    await expect(command.execute()).rejects.toThrow("Method not implemented.");
  });
});

describe("the shared updater", () => {
  it("builds the occurrence edit commands, which refuse an item that does not exist", async () => {
    const command = calendarItemUpdater.deleteCalendarItems(
      UpdateDeleteType.ThisAndFuture,
      "u1",
      initializeFirestore({}, new MemoryEngine()),
      ["abc"],
      startMap,
      endMap,
    );
    expect(command).toBeInstanceOf(DetachThisAndFutureOccurrencesCommand);
    await expect(command.execute()).rejects.toThrow("Item not found");
  });
});
