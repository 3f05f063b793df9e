import { BehaviorSubject, distinctUntilChanged, map, type Observable } from "rxjs";
import type { Command } from "./command";
import { errorKind } from "../../../../lib/common/error-kind";

export interface CommandManagerOptions {
  /** Longest history kept; 0 keeps everything. */
  limit: number;
}

type Operation = "execute" | "undo";

/** Undo history of one signed-in user. Operations are started, never awaited. */
export class CommandManager {
  commands: Command[] = [];
  readonly pointer = new BehaviorSubject<number>(-1);
  readonly limit: number;
  isExecuting = false;
  readonly hasUndo: Observable<boolean>;
  readonly hasRedo: Observable<boolean>;

  constructor(options: CommandManagerOptions = { limit: 0 }) {
    this.limit = options.limit;
    this.hasUndo = this.pointer.pipe(
      map((pointer) => pointer > -1),
      distinctUntilChanged(),
    );
    this.hasRedo = this.pointer.pipe(
      map((pointer) => pointer < this.commands.length - 1),
      distinctUntilChanged(),
    );
  }

  execute(command: Command): this {
    // A command that starts another from inside its own synchronous start is not recorded twice.
    if (this.isExecuting) return this;
    this._run(command, "execute");
    this.commands.splice(this.pointer.value + 1);
    this.commands.push(command);
    if (this.limit > 0 && this.commands.length > this.limit) this.commands.shift();
    this.pointer.next(this.commands.length - 1);
    return this;
  }

  undo(): this {
    const pointer = this.pointer.value;
    const command = this.commands[pointer];
    if (pointer < 0 || !command) return this;
    this._run(command, "undo");
    this.pointer.next(pointer - 1);
    return this;
  }

  redo(): this {
    const pointer = this.pointer.value;
    const command = this.commands[pointer + 1];
    if (pointer >= this.commands.length - 1 || !command) return this;
    this._run(command, "execute");
    this.pointer.next(pointer + 1);
    return this;
  }

  clear(): void {
    this.commands = [];
    this.pointer.next(-1);
  }

  private _run(command: Command | null | undefined, operation: Operation): void {
    if (!command || typeof command[operation] !== "function") return;
    this.isExecuting = true;
    try {
      const started = command[operation]();
      // The history does not wait for the outcome; a failure is only logged, never thrown at the caller.
      Promise.resolve(started).catch(reportFailure);
    } catch (error) {
      reportFailure(error);
    } finally {
      this.isExecuting = false;
    }
  }
}

function reportFailure(error: unknown): void {
  // The name and code only: store errors name document paths, which carry the user id.
  const code = (error as { code?: unknown } | null)?.code;
  console.error("A command failed:", errorKind(error), code ?? "");
}
