/*
 * Checks the undo history and the commands that group or replace others. The manager tests use
 * commands that log their calls, and compare that log with the command list, the pointer and the
 * values sent by the two availability streams. The combined command is tested with children whose
 * promises are settled by hand, which makes their order visible.
 */
import { CombinedCommand, EmptyCommand, type Command } from "./command";
import { CommandManager } from "./command-manager";

/**
 * An async function runs synchronously up to its first await, so the log is filled as soon as the
 * manager starts a command and can be checked without waiting.
 */
function recorder() {
  const log: string[] = [];
  const make = (name: string): Command => ({
    execute: async () => void log.push(`execute ${name}`),
    undo: async () => void log.push(`undo ${name}`),
  });
  return { log, make };
}

/**
 * The streams derive from a BehaviorSubject, so each list begins with the value current at
 * subscription; after that only changes are added.
 */
function emissions(manager: CommandManager) {
  const undo: boolean[] = [];
  const redo: boolean[] = [];
  const subscriptions = [
    manager.hasUndo.subscribe((v) => undo.push(v)),
    manager.hasRedo.subscribe((v) => redo.push(v)),
  ];
  return { undo, redo, stop: () => subscriptions.forEach((s) => s.unsubscribe()) };
}

describe("CommandManager", () => {
  let errorSpy: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // Keeps expected failures out of the test output and lets a test count them.
    errorSpy = vi.spyOn(console, "error").mockImplementation(() => {});
  });
  afterEach(() => errorSpy.mockRestore());

  it("starts empty: both streams say false and undo/redo change nothing or emit anything", () => {
    const manager = new CommandManager();
    const seen = emissions(manager);
    manager.undo().redo();
    expect([seen.undo, seen.redo, manager.pointer.value, manager.commands]).toEqual([
      [false],
      [false],
      -1,
      [],
    ]);
    seen.stop();
  });

  it("undo then execute drops the redo tail", () => {
    const { log, make } = recorder();
    const [a, b, c] = [make("A"), make("B"), make("C")];
    const manager = new CommandManager();
    const seen = emissions(manager);
    manager.execute(a).execute(b).undo();
    expect([manager.pointer.value, seen.redo.at(-1)]).toEqual([0, true]);
    manager.execute(c);
    expect(manager.commands).toEqual([a, c]);
    // The pointer runs -1, 0, 1, 0, 1. Undo stays available from the first command on, so that
    // stream sends true just once, and C takes the place of B at index 1.
    expect([manager.pointer.value, seen.redo.at(-1), seen.undo]).toEqual([1, false, [false, true]]);
    expect(log).toEqual(["execute A", "execute B", "undo B", "execute C"]);
    seen.stop();
  });

  it("redo runs execute of the same object again; at either end nothing runs or emits", () => {
    const { log, make } = recorder();
    const a = make("A");
    const manager = new CommandManager();
    manager.execute(a).undo();
    // Subscribing after execute and undo makes the streams start at false for undo and true for
    // redo. Only the first redo below changes them.
    const seen = emissions(manager);
    manager.undo();
    manager.redo();
    manager.redo();
    expect(log).toEqual(["execute A", "undo A", "execute A"]);
    expect([seen.undo, seen.redo, manager.pointer.value]).toEqual([[false, true], [true, false], 0]);
    seen.stop();
  });

  // With limit 2 the third command pushes out A, the oldest, and the pointer ends at 1. A limit of
  // 0 turns trimming off, so all three stay and the pointer ends at 2.
  it.each([
    [2, ["B", "C"], 1],
    [0, ["A", "B", "C"], 2],
  ])("with limit %i keeps %j", (limit, kept, pointer) => {
    const { make } = recorder();
    const commands = { A: make("A"), B: make("B"), C: make("C") };
    const manager = new CommandManager({ limit });
    manager.execute(commands.A).execute(commands.B).execute(commands.C);
    expect(manager.commands).toEqual(kept.map((name) => commands[name as keyof typeof commands]));
    expect(manager.pointer.value).toBe(pointer);
  });

  it("ignores an execute issued from inside another command's synchronous start", () => {
    const { log, make } = recorder();
    const manager = new CommandManager();
    const inner = make("inner");
    const outer: Command = {
      execute: () => {
        manager.execute(inner);
        return Promise.resolve();
      },
      undo: async () => {},
    };
    manager.execute(outer);
    expect(manager.commands).toEqual([outer]);
    // The inner command was neither recorded nor run, because the manager was still inside the
    // outer command's start.
    expect(log).toEqual([]);
    // The flag is down again once the start returned.
    manager.execute(inner);
    expect(manager.commands).toEqual([outer, inner]);
  });

  it("records failing commands, moves the pointer and never throws at the caller", async () => {
    const manager = new CommandManager();
    const throwing: Command = {
      execute: () => {
        throw new Error("sync failure");
      },
      undo: () => Promise.reject(new Error("async failure")),
    };
    expect(() => manager.execute(new EmptyCommand()).execute(throwing).undo()).not.toThrow();
    expect(manager.commands).toHaveLength(2);
    // Failures do not hold back the pointer: two executes bring it to 1 and the undo to 0. The
    // executing flag is cleared even after a synchronous throw.
    expect([manager.pointer.value, manager.isExecuting]).toEqual([0, false]);
    // The synchronous throw is logged at once, but the two rejected promises are logged in
    // microtasks, which these awaits let run. Together that makes three reports.
    await Promise.resolve();
    await Promise.resolve();
    expect(errorSpy).toHaveBeenCalledTimes(3);
  });

  it("clear empties the history", () => {
    const { make } = recorder();
    const manager = new CommandManager();
    manager.execute(make("A")).clear();
    expect([manager.commands, manager.pointer.value]).toEqual([[], -1]);
  });
});

describe("CombinedCommand", () => {
  // A started child stays pending until finish is called. Each call settles the oldest pending
  // step, so finish may only follow a start.
  function deferredChild(name: string, log: string[]) {
    const resolvers: Array<() => void> = [];
    const step = (operation: string) => () =>
      new Promise<void>((resolve) => {
        log.push(`start ${operation} ${name}`);
        resolvers.push(() => {
          log.push(`end ${operation} ${name}`);
          resolve();
        });
      });
    return { command: { execute: step("execute"), undo: step("undo") }, finish: () => resolvers.shift()!() };
  }

  it.each(["execute", "undo"] as const)(
    "%s runs the children in list order, each after the previous settled",
    async (operation) => {
      const log: string[] = [];
      const x = deferredChild("X", log);
      const y = deferredChild("Y", log);
      const done = new CombinedCommand([x.command, y.command])[operation]();
      await Promise.resolve();
      // Y must not have started while X is pending, even though the microtask queue had a turn.
      expect(log).toEqual([`start ${operation} X`]);
      x.finish();
      // Y starts a few microtasks after X settles, so the test waits for the log entry instead of
      // assuming a fixed number of turns.
      await vi.waitFor(() => expect(log).toContain(`start ${operation} Y`));
      y.finish();
      await done;
      expect(log).toEqual([
        `start ${operation} X`,
        `end ${operation} X`,
        `start ${operation} Y`,
        `end ${operation} Y`,
      ]);
    },
  );

  it("stops at the first failing child and fails with its error", async () => {
    const ran: string[] = [];
    const failing = { execute: () => Promise.reject(new Error("boom")), undo: async () => {} };
    const later = { execute: async () => void ran.push("later"), undo: async () => {} };
    await expect(new CombinedCommand([failing, later]).execute()).rejects.toThrow("boom");
    // The rejection leaves the loop, so children after the failing one are not started.
    expect(ran).toEqual([]);
  });

  it("EmptyCommand fails both ways with the fixed message", async () => {
    await expect(new EmptyCommand().execute()).rejects.toThrow("Method not implemented.");
    await expect(new EmptyCommand().undo()).rejects.toThrow("Method not implemented.");
  });
});
