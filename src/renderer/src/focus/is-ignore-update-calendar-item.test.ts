/*
 * Runs a table of calendar items through one call and checks the two flags that hide the close
 * options. Hiding the checkboxes needs three things at once: a non-empty account id, a non-empty
 * first rule and a service outside the writable set, so several rows break one of them and expect
 * false. Hiding the completion option follows the item type alone, whatever the account or the
 * rules.
 */
import { isIgnoreUpdateCalendarItem } from "./is-ignore-update-calendar-item";

const daily = ["RRULE:FREQ=DAILY"];

describe("isIgnoreUpdateCalendarItem", () => {
  // The two booleans go by position, isHideCheckboxes before isHideMarkTaskAsComplete; the
  // repeating outside task (true, false) is a row that fails if they are swapped. The row with
  // ["", "RRULE:FREQ=DAILY"] fixes that the first rule decides, even when a later one is filled.
  it.each<[string, Parameters<typeof isIgnoreUpdateCalendarItem>[0], boolean, boolean]>([
    ["an own repeating task", { itemType: "reminder", recurrenceRules: daily }, false, false],
    ["an own event", { itemType: "event" }, false, true],
    [
      "a connected calendar's single event",
      { itemType: "event", integrationId: "g", integrationType: "gcal" },
      false,
      true,
    ],
    [
      "a connected calendar's repeating event",
      { itemType: "event", integrationId: "g", integrationType: "gcal", recurrenceRules: daily },
      true,
      true,
    ],
    [
      "a repeating outside task",
      { itemType: "reminder", integrationId: "t", integrationType: "todoist", recurrenceRules: daily },
      true,
      false,
    ],
    [
      "a repeating reminder of the phone",
      { itemType: "reminder", integrationId: "a", integrationType: "appleReminders", recurrenceRules: daily },
      false,
      false,
    ],
    [
      "a repeating to-do",
      { itemType: "reminder", integrationId: "m", integrationType: "msTodo", recurrenceRules: daily },
      false,
      false,
    ],
    [
      "a repeating task list entry",
      { itemType: "reminder", integrationId: "g", integrationType: "gtasks", recurrenceRules: daily },
      false,
      false,
    ],
    [
      "a habit",
      { itemType: "reminder", integrationId: "h", integrationType: "tallymark", recurrenceRules: daily },
      false,
      false,
    ],
    [
      "an empty first rule",
      {
        itemType: "reminder",
        integrationId: "t",
        integrationType: "todoist",
        recurrenceRules: ["", "RRULE:FREQ=DAILY"],
      },
      false,
      false,
    ],
    [
      "an empty account id",
      { itemType: "reminder", integrationId: "", integrationType: "todoist", recurrenceRules: daily },
      false,
      false,
    ],
  ])("%s", (_name, item, isHideCheckboxes, isHideMarkTaskAsComplete) => {
    // The whole object is compared, so another flag with a defined value would fail the rows too.
    expect(isIgnoreUpdateCalendarItem(item)).toEqual({ isHideCheckboxes, isHideMarkTaskAsComplete });
  });
});
