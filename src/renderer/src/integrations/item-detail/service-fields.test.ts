// The fields and checklists of the sandbox's own Trello card and ClickUp tasks, as the import stores them.
import { accountFromSeed } from "../../../../cloud/integrations/sandbox-store";
import { sandboxTrelloBoards } from "../../../../cloud/integrations/sandbox-accounts";
import { providerSeeds } from "../../../../cloud/integrations/seeds";
import { serviceRecordOf } from "../../../../cloud/integrations/service-records";
import type { TrelloCustomField } from "../trello-boards";
import {
  currencySymbol,
  externalRawStringToClickUpFieldsToShow,
  externalRawStringToTrelloFieldsToShow,
  subtaskFromClickUpExternalRawString,
  subtaskFromExternalRawString,
} from "./service-fields";

// Keys as texts, as the duration tests read them.
const english = (key: string) => key;
/**
 * One fixed instant for each seeded account, so the dates written out below do not depend on the
 * day the tests run.
 */
const anchor = new Date("2026-02-11T08:30:00Z");

/**
 * Builds the record with the same function the sandbox uses and turns it into text, so the readers
 * get what they get in use: a JSON string. The name must match a seeded item exactly, since the
 * `!` hides a failed search from the type checker.
 */
function recordText(providerId: string, name: string): string {
  const account = accountFromSeed(providerId, providerSeeds[providerId], anchor, "Europe/Berlin");
  const item = account.items.find((candidate) => candidate.name === name)!;
  return JSON.stringify(serviceRecordOf(account, item));
}

/**
 * Keyed by label, so the order of rows is lost and two rows with one label would merge. Tests that
 * care about order compare ids or pairs instead.
 */
const byName = (fields: Array<{ name: string; value: unknown }>) =>
  Object.fromEntries(fields.map(({ name, value }) => [name, value]));

/**
 * The fields of all sandbox boards in one list, as the reader looks a field up by id without
 * asking which board it belongs to.
 */
const boardFields = sandboxTrelloBoards.flatMap(
  (board) => board.customFields,
) as unknown as TrelloCustomField[];

describe("ClickUp fields", () => {
  it("show status, priority and estimate capitalised and in words, and no time spent of 0", () => {
    const fields = externalRawStringToClickUpFieldsToShow(
      recordText("clickup", "Write release notes"),
      english,
      "en",
    );
    // Compares the ids in order, which also proves that no row for time spent, tags or a start
    // date slipped in.
    expect(fields.map((field) => field.id)).toEqual(["status", "due_date", "time_estimate", "priority"]);
    expect(byName(fields)).toMatchObject({
      status: "In progress",
      priority: "Urgent",
      timeEstimate: "1 hr 30 mins",
      dueDate: "February 12, 2026 12:00 AM",
    });
  });

  it("show an estimate of 0, the tags, and each custom field by its type", () => {
    const fields = externalRawStringToClickUpFieldsToShow(
      recordText("clickup", "Fix login bug"),
      english,
      "en",
    );
    // `toEqual` needs the full set of rows, so an extra custom field would fail here. The estimate
    // of 0 stays because that row asks for presence, whereas time spent asks for more than 0.
    // `english` returns its key, hence labels such as "timeEstimate", while custom fields keep the
    // record's names.
    expect(byName(fields)).toEqual({
      status: "To do",
      startDate: "February 11, 2026 11:00 AM",
      dueDate: "February 11, 2026 4:00 PM",
      timeEstimate: "0 secs",
      tags: "Backend, Auth",
      priority: "Normal",
      Severity: "Critical",
      Labels: "Mobile, Web",
      Progress: "33.33%",
      "Done so far": "50.00%",
      Rating: "3/5",
      Votes: "2",
      Budget: "€5",
      "Needs review": "True",
      Report: { url: "https://clickup.sandbox.dayloom.test/d/report" },
      // Kept as the record says; the view shows an address that is no web or mail address as text.
      Script: { url: "javascript:alert(1)" },
    });
  });

  // Each value here is present, so the field passes the null check and is dropped later because
  // its text comes out as "". Position 3 in an empty option list, for example, finds no option and
  // so no name.
  it.each([
    ["a field whose options are missing", { type: "drop_down", value: 1 }],
    ["an option position past the list", { type: "drop_down", type_config: { options: [] }, value: 3 }],
    ["a type the detail does not show", { type: "tasks", value: ["t-1"] }],
    ["an empty text", { type: "short_text", value: "" }],
  ])("give no row for %s", (_label, field) => {
    const text = JSON.stringify({ custom_fields: [{ id: "f", name: "F", ...field }] });
    expect(externalRawStringToClickUpFieldsToShow(text, english, "en")).toEqual([]);
  });

  // "zzz" is well formed, so the platform accepts it and answers with the code in capitals. "not a
  // code" makes the formatter throw, and the input comes back unchanged.
  it.each([
    ["usd", "$"],
    ["JPY", "¥"],
    ["zzz", "ZZZ"],
    ["not a code", "not a code"],
  ])("show the currency %s as %s", (code, symbol) => {
    expect(currencySymbol(code)).toBe(symbol);
  });

  it("give nothing for a record that cannot be read", () => {
    expect(externalRawStringToClickUpFieldsToShow("{oops", english, "en")).toEqual([]);
    expect(subtaskFromClickUpExternalRawString("{oops")).toEqual([]);
    expect(subtaskFromClickUpExternalRawString(null)).toEqual([]);
  });

  // Reading does not sort: Deploy with order 1 stays ahead of Notes with order 0, as in the
  // record. Sorting by `sortOrder` is left to the view.
  it("read both checklists in the record's order, each item with its tick and order", () => {
    expect(subtaskFromClickUpExternalRawString(recordText("clickup", "Fix login bug"))).toEqual([
      {
        id: "cu-task-login-bug-checklist",
        name: "Checklist",
        subTasks: [
          { id: "cu-check-repro", name: "Repro", isChecked: false, sortOrder: 0 },
          { id: "cu-check-patch", name: "Patch", isChecked: false, sortOrder: 1 },
        ],
      },
      {
        id: "cu-task-login-bug-release",
        name: "Release",
        subTasks: [
          { id: "cu-check-deploy", name: "Deploy", isChecked: false, sortOrder: 1 },
          { id: "cu-check-notes", name: "Notes", isChecked: true, sortOrder: 0 },
        ],
      },
    ]);
  });
});

describe("Trello fields", () => {
  it("show the dates, due complete and the board's custom fields; a field the board lacks gives no row", () => {
    const fields = externalRawStringToTrelloFieldsToShow(
      recordText("trello", "Fix the gate"),
      boardFields,
      english,
      "en",
    );
    // The first three labels are translation keys, the last three are names taken from the board's
    // definitions. "False" shows that an open due date still gets its row.
    expect(fields.map(({ name, value }) => [name, value])).toEqual([
      ["start", "February 11, 2026 5:00 PM"],
      ["dueDate", "February 12, 2026 12:00 AM"],
      ["dueComplete", "False"],
      ["Effort", "Small"],
      ["Urgency", "High"],
      ["Checked", "True"],
    ]);
  });

  // With no definitions each custom field item fails its look-up and is skipped, without an error
  // or a nameless row.
  it("give only the card's own fields until the board's custom fields arrive", () => {
    const fields = externalRawStringToTrelloFieldsToShow(
      recordText("trello", "Fix the gate"),
      [],
      english,
      "en",
    );
    expect(fields.map((field) => field.id)).toEqual(["start", "due", "dueComplete"]);
  });

  // The record holds this one item, so an empty result means it was dropped. "field-effort" has to
  // be among `boardFields`, or the item would fall out at the field look-up and the option would
  // not be tested.
  it("give no row for an option that is not the field's", () => {
    const text = JSON.stringify({
      customFieldItems: [{ id: "i", idCustomField: "field-effort", idValue: "gone" }],
    });
    expect(externalRawStringToTrelloFieldsToShow(text, boardFields, english, "en")).toEqual([]);
  });

  it("read the checklist with the ticks and positions of the record", () => {
    const record = JSON.parse(recordText("trello", "Fix the gate")) as {
      checklists: Array<{ checkItems: unknown[] }>;
    };
    // Gives the second item a tick and a position below the first one's 16384. It still comes
    // second in the result, so positions are passed on and not applied.
    record.checklists[0].checkItems[1] = { id: "check-latch", name: "Latch", state: "complete", pos: 5 };
    expect(subtaskFromExternalRawString(JSON.stringify(record))).toEqual([
      {
        id: "card-fix-gate-checklist",
        name: "Parts",
        subTasks: [
          { id: "check-hinges", name: "Hinges", isChecked: false, sortOrder: 16384 },
          { id: "check-latch", name: "Latch", isChecked: true, sortOrder: 5 },
        ],
      },
    ]);
  });
});

describe("a start date in a language that writes its months small", () => {
  const at = "2026-02-11T09:30:00Z";
  // The table holds functions so that each service is read inside its own test. The same instant
  // goes in as a string of milliseconds for ClickUp and as ISO text for Trello.
  it.each([
    [
      "a ClickUp task's",
      () =>
        externalRawStringToClickUpFieldsToShow(
          JSON.stringify({ start_date: String(Date.parse(at)) }),
          english,
          "fr",
        ),
    ],
    [
      "a Trello card's",
      () => externalRawStringToTrelloFieldsToShow(JSON.stringify({ start: at }), [], english, "fr"),
    ],
  ])("%s begins with a capital", (_label, read) => {
    // French writes "février", so the capital comes from the reader. 09:30 UTC reads as 10:30
    // where the local zone is one hour ahead in February. The pattern has no end anchor, which
    // leaves the day marker's wording open.
    expect(read()[0].value).toMatch(/^Février 11, 2026 10:30/);
  });
});
