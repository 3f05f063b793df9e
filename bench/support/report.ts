// How every benchmark reports: one line per figure (name, figure, goal, ratio of figure to goal), a line for
// each benchmark that failed or was skipped, and a closing count of them all with the goals not met.
export interface Figure {
  name: string;
  figure: number;
  goal: number;
  unit: string;
}

function format(value: number): string {
  if (value >= 100) return value.toFixed(0);
  if (value >= 10) return value.toFixed(1);
  return value.toFixed(2);
}

export class BenchReport {
  readonly figures: Figure[] = [];
  readonly failed: Array<{ name: string; reason: string }> = [];
  readonly skipped: Array<{ name: string; reason: string }> = [];

  /** A figure whose goal is an upper bound. */
  add(name: string, figure: number, goal: number, unit = ""): void {
    const entry = { name, figure, goal, unit };
    this.figures.push(entry);
    const suffix = unit ? ` ${unit}` : "";
    console.log(
      `${name}, ${format(figure)}${suffix}, ≤ ${format(goal)}${suffix}, ${(figure / goal).toFixed(2)}`,
    );
  }

  note(text: string): void {
    console.log(`  (${text})`);
  }

  section(title: string): void {
    console.log(`\n${title}`);
  }

  /** A benchmark that could not run here (no Chromium, no build): no figure, and not a failure. */
  skip(name: string, reason: string): void {
    this.skipped.push({ name, reason });
    console.log(`${name}: skipped, ${reason}`);
  }

  fail(name: string, error: unknown): void {
    const reason = error instanceof Error ? error.message : String(error);
    this.failed.push({ name, reason });
    console.log(`${name}: FAILED, ${reason}`);
  }

  /** Runs one benchmark; one that throws is reported as failed, and the next ones still run. */
  async run(name: string, bench: () => unknown): Promise<void> {
    const [figures, skipped] = [this.figures.length, this.skipped.length];
    try {
      await bench();
    } catch (error) {
      this.fail(name, error);
      return;
    }
    if (this.figures.length === figures && this.skipped.length === skipped)
      this.fail(name, "it gave no figure");
  }

  summary(): void {
    const missed = this.figures.filter((entry) => !(entry.figure <= entry.goal));
    console.log(
      `\n${this.figures.length} figures, ${missed.length} above their goal; ` +
        `${this.failed.length} benchmarks failed, ${this.skipped.length} skipped`,
    );
    for (const entry of missed) console.log(`  above goal: ${entry.name}`);
    for (const entry of this.failed) console.log(`  failed: ${entry.name} (${entry.reason})`);
    for (const entry of this.skipped) console.log(`  skipped: ${entry.name} (${entry.reason})`);
    if (this.failed.length > 0) process.exitCode = 1;
  }
}
