// The multi-day scheduler on its check page in headless Chromium: the first frame of a seven-day week of 500
// timed events after the data arrives (goal: 100 ms), and the main thread's script time per pointer move while
// a card is dragged across that week (goal: 10 ms).
import type { BenchReport } from "./support/report";
import { benchWeekPage } from "./support/week-page";

export async function benchSchedulerWeek(report: BenchReport): Promise<void> {
  await benchWeekPage(
    {
      name: "scheduler week",
      checkPage: "/check/scheduler-week.html",
      checkGlobal: "weekCheck",
      showMethod: "showBenchEvents",
      firstFrameMethod: "firstFrameBench",
      count: 500,
      cards: "timed events",
      arrival: "the data",
      firstFrameGoalMs: 100,
      dragGoalMs: 10,
      timeLimitMs: 180_000,
    },
    report,
  );
}
