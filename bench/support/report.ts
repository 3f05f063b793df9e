// How every benchmark reports: one line per figure (name, figure, goal, ratio of figure to goal) and a
// closing list of the goals not met.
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

  summary(): void {
    const missed = this.figures.filter((entry) => entry.figure > entry.goal);
    console.log(`\n${this.figures.length} figures, ${missed.length} above their goal`);
    for (const entry of missed) console.log(`  above goal: ${entry.name}`);
  }
}
