/*
 * Checks how the timeline's wiring plugs into a main view model built by the shared fixture. Each
 * case builds its own main view model, with or without the timeline helpers. The cases cover which
 * state two page view models have in common, what the shown-range port gives, and the error when
 * the helpers are absent.
 */
import type { User } from "#platform/auth";
import { MemoryStorage } from "#platform/storage";
import { testMainViewModel } from "../shell/test-support/main-view-model-fixture";
import { firstValueFrom } from "rxjs";
import { createTimelineHelpers, createTimelineViewModelOf, shownRangeOf } from "./timeline-factory";

const user = { uid: "user-1" } as User;

function mainViewModel(withHelpers: boolean) {
  const storage = new MemoryStorage();
  // The key ends in the uid of the user above, so the timeline helper starts with "red" as its
  // selected filter id.
  storage.setItem("LOCAL_STORAGE_SELECTED_FILTER_KEY-user-1", "red");
  return testMainViewModel(user, {
    storage,
    createHelpers: withHelpers ? createTimelineHelpers : undefined,
    shownRange$: shownRangeOf,
  });
}

describe("timeline factory", () => {
  it("makes a new view model per call on the user's one shared timeline state", () => {
    const main = mainViewModel(true);
    const first = createTimelineViewModelOf(main);
    const second = createTimelineViewModelOf(main);
    expect(first).not.toBe(second);
    expect(second.timelineHelper).toBe(main.useHelper("timeline"));
    expect(second.dayTemplateHelper).toBe(main.useHelper("dayTemplates"));
    // Written through the first view model and read through the second, which passes only if both
    // hold the same helper.
    first.updateSelectedDateRange({ type: "relative", offset: 2, durationInDays: 1 });
    expect(second.timelineHelper.selectedDateRange.getValue()).toEqual({
      type: "relative",
      offset: 2,
      durationInDays: 1,
    });
    expect(second.timelineHelper.selectedFilterId$.getValue()).toBe("red");
  });

  it("shows the sync the shared state's range through the port, with no subscription of its own", async () => {
    const main = mainViewModel(true);
    const timeline = main.useHelper("timeline")!;
    // Building the helper only composes its streams; the range gets an observer once something
    // subscribes to the counts.
    expect(timeline.selectedDateRange.observed).toBe(false);
    expect(main.shownRange$).toBe(timeline.selectedDateRange);
    // Without helpers the port still emits once, so a reader waiting for a first value does not
    // hang.
    await expect(firstValueFrom(mainViewModel(false).shownRange$)).resolves.toBeUndefined();
  });

  it("refuses a main view model without the timeline helpers", () => {
    expect(() => createTimelineViewModelOf(mainViewModel(false))).toThrow(
      "The timeline helpers are not available",
    );
  });
});
