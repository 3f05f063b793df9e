/** An edit that can be taken back. Redo calls `execute` again on the same object. */
export interface Command {
  execute(): Promise<unknown>;
  undo(): Promise<unknown>;
}

/** Several commands as one history entry; children run one after the other, in list order both ways. */
export class CombinedCommand implements Command {
  constructor(readonly commands: Command[]) {}

  async execute(): Promise<void> {
    for (const command of this.commands) await command.execute();
  }

  // Children act on disjoint items, so undo keeps the list order rather than reversing it.
  async undo(): Promise<void> {
    for (const command of this.commands) await command.undo();
  }
}

/** Stands for "no applicable command". */
export class EmptyCommand implements Command {
  execute(): Promise<void> {
    return Promise.reject(new Error("Method not implemented."));
  }

  undo(): Promise<void> {
    return Promise.reject(new Error("Method not implemented."));
  }
}
