// The timeline page on its check page in headless Chromium, over a stand-in view model: the first frame of a
// week of 500 timed items after they arrive (goal: 100 ms), and the main thread's script time per pointer move
// while a card is dragged across that week (goal: 10 ms). The same measures as the scheduler's own week.
import type { BenchReport } from "./support/report";
import { benchWeekPage } from "./support/week-page";

export async function benchTimelineWeek(report: BenchReport): Promise<void> {
  await benchWeekPage(
    {
      name: "timeline week",
      checkPage: "/check/timeline-page.html",
      checkGlobal: "timelinePageCheck",
      showMethod: "showBenchItems",
      firstFrameMethod: "firstFrameBench",
      count: 500,
      cards: "timed items",
      arrival: "the items",
      firstFrameGoalMs: 100,
      dragGoalMs: 10,
      timeLimitMs: 180_000,
    },
    report,
  );
}
