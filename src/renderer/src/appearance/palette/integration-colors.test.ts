/*
 * Checks how an item's own colour name and its integration type settle on one name, and that the
 * built-in palette has the entries those names lead to. A table of cases runs the choice both with
 * and without preference for the integration's colour. The remaining tests tie the mapping to the
 * reserved names and the palette, and compare sample entries with fixed values.
 */
import { builtInIconColors } from "./built-in-icon-colors";
import { getIconColorLinearGradient, integrationColorNamesSet } from "./icon-color";
import { calendarItemColorName, getIntegrationColorMapping } from "./integration-colors";

describe("the colour name of an item", () => {
  // With both names present, the flag decides: "ocean-green" on appleReminders gives "reminders"
  // on the timeline but stays "ocean-green" in lists. An empty text counts as no colour, and
  // ticktick has no mapped name, so just the item's own colour can apply.
  it.each([
    // item's colour, integration type, on the timeline, in lists
    ["mandy", "todoist", "todoist", "mandy"],
    [null, "todoist", "todoist", "todoist"],
    [null, "ticktick", undefined, undefined],
    ["deluge", "ticktick", "deluge", "deluge"],
    ["", "gcal", "google-calendar", "google-calendar"],
    ["ocean-green", "appleReminders", "reminders", "ocean-green"],
    ["ocean-green", null, "ocean-green", "ocean-green"],
    ["", undefined, undefined, undefined],
    [null, "toString", undefined, undefined],
    [null, "__proto__", undefined, undefined],
  ])("%j of %j: %j on the timeline, %j in lists", (colorNamed, integrationType, timeline, list) => {
    const item = { colorNamed, integrationType };
    expect(calendarItemColorName(item, true)).toBe(timeline);
    expect(calendarItemColorName(item)).toBe(list);
  });

  it("maps every integration type to a reserved colour name that the built-in palette holds", () => {
    const types = ["gcal", "appleCalendar", "appleReminders", "outlookCal", "gtasks", "msTodo", "todoist"];
    const mapped = [...types, "things3", "notion", "trello", "clickup"].map(getIntegrationColorMapping);
    const palette = new Set(builtInIconColors.map((entry) => entry.colorNamed));
    // Keeps the names that break the rule, so a failure lists them.
    expect(
      mapped.filter((name) => !name || !integrationColorNamesSet.has(name) || !palette.has(name)),
    ).toEqual([]);
  });
});

describe("the built-in palette", () => {
  it("holds the light and dark halves of the tables", () => {
    const entry = (name: string) => builtInIconColors.find((color) => color.colorNamed === name)!;
    expect(entry("sunflower").interfaceEnvironment.lightMode.backgroundColor).toBe("#E4C23D");
    expect(entry("sunflower").interfaceEnvironment.darkMode.backgroundColor).toBe("#D9AD01");
    expect(entry("todoist").interfaceEnvironment.darkMode).toEqual({
      backgroundColor: "#E44332",
      foregroundColor: "#000000",
      keyboardBackgroundColor: "#212517",
      eventBackgroundColor: "#4A3635",
      iconGradients: { startColor: "#C62117", endColor: "#63140F", startPoint: "top", endPoint: "bottom" },
    });
    // The gradient text uses just the two colours; the start and end points do not enter it.
    expect(
      getIconColorLinearGradient(entry("havelock-blue").interfaceEnvironment.lightMode.iconGradients),
    ).toBe("linear-gradient(180deg, #5FAFF3, #0F7DD9)");
    expect(entry("havelock-blue").interfaceEnvironment.darkMode.sheetGradients?.startColor).toBe("#1B4364");
  });
});
