import { firstValueFrom } from "rxjs";
import type { DayTemplate } from "../core/calendar-item/template-schema";
import { DayTemplateHelpers } from "./day-template-helpers";

const at = (day: number, hour: number) => ({ year: 2025, month: 3, day, hour, minute: 0 });
const template: DayTemplate = {
  id: "t",
  name: "Morning",
  items: [
    {
      name: "Run",
      itemType: "reminder",
      start: at(1, 7),
      end: at(1, 8),
      due: { year: 2025, month: 3, day: 1 },
    } as DayTemplate["items"][number],
  ],
};

describe("DayTemplateHelpers", () => {
  it("previews the template's items on each chosen day with fresh ids, and a new template empties both", async () => {
    const helpers = new DayTemplateHelpers();
    helpers.updateSelectedDaysToApplyTemplate([new Date(2025, 2, 12)]);
    expect(await firstValueFrom(helpers.previewApplyTemplateCalendarItems$)).toEqual([]);
    helpers.updateSelectedTemplate(template);
    helpers.updateSelectedDaysToApplyTemplate([new Date(2025, 2, 12), new Date(2025, 2, 14)]);
    const previews = await firstValueFrom(helpers.previewApplyTemplateCalendarItems$);
    expect(previews.map((item) => [item.start, item.end, item.isPreview])).toEqual([
      [new Date(2025, 2, 12, 7), new Date(2025, 2, 12, 8), true],
      [new Date(2025, 2, 14, 7), new Date(2025, 2, 14, 8), true],
    ]);
    expect(new Set(previews.map((item) => item.id)).size).toBe(2);
    helpers.updateSelectedTemplate(undefined);
    expect(await firstValueFrom(helpers.selectedDaysToApplyTemplate$)).toEqual([]);
    expect(await firstValueFrom(helpers.previewApplyTemplateCalendarItems$)).toEqual([]);
  });
});
