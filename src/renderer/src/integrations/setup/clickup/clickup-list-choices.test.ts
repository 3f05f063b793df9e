/*
 * Checks the plain functions behind the lists editor with literal data, without drawing a page.
 * The first group covers which dates and statuses a list offers, the second the search and the
 * lists left to add, and the third the edit of one entry. Search forms are worked out once and
 * passed beside the catalogue, as the function under test expects. The edit cases share one array,
 * so they also depend on the edit leaving its input untouched.
 */
import type { ClickUpCatalogList } from "../../clickup-lists";
import {
  clickUpCompletionChoices,
  clickUpDateChoices,
  clickUpInProgressChoices,
  clickUpListsToOffer,
  clickUpSearchForm,
  clickUpSearchResults,
  updateClickUpListField,
} from "./clickup-list-choices";
import type { ClickUpListSetting } from "../../integration-configuration";

/**
 * The team id doubles as the team's name, and the space is the same throughout, because the
 * functions tested here compare neither.
 */
const list = (id: string, name: string, teamId = "studio"): ClickUpCatalogList => ({
  id,
  name,
  teamId,
  teamName: teamId,
  spaceId: "space",
  spaceName: "Space",
});

describe("the choices of one list", () => {
  it("offers the task's own dates first, then each date field as the levels answer it", () => {
    // The repeated deadline stands for one field answered by two levels and must come out twice;
    // the number field must be dropped.
    const fields = [
      { id: "f-deadline", name: "deadline", type: "date" },
      { id: "f-points", name: "points", type: "number" },
      { id: "f-deadline", name: "deadline", type: "date" },
      { id: "f-review", name: "Reviewed on", type: "date" },
    ];
    expect(clickUpDateChoices(fields)).toEqual([
      { id: "start", name: "startDate" },
      { id: "due", name: "dueDate" },
      { id: "f-deadline", name: "Deadline" },
      { id: "f-deadline", name: "Deadline" },
      { id: "f-review", name: "Reviewed on" },
    ]);
  });

  it("offers closed and done statuses on completion and custom ones on reopening, in lookup order", () => {
    // The wanted statuses are mixed with the others, so the results show that filtering keeps the
    // lookup's order: "done" before "closed", though the set of types names them the other way
    // round.
    const statuses = [
      { id: "s-open", status: "to do", type: "open" },
      { id: "s-review", status: "review", type: "custom", color: "#ff0" },
      { id: "s-done", status: "done", type: "done" },
      { id: "s-doing", status: "in progress", type: "custom" },
      { id: "s-closed", status: "complete", type: "closed", color: "#0f0" },
    ];
    expect(clickUpCompletionChoices(statuses)).toEqual([
      { id: "s-done", name: "Done" },
      { id: "s-closed", name: "Complete", color: "#0f0" },
    ]);
    expect(clickUpInProgressChoices(statuses)).toEqual([
      { id: "s-review", name: "Review", color: "#ff0" },
      { id: "s-doing", name: "In progress" },
    ]);
  });
});

describe("the picker's search", () => {
  const catalogue = [
    list("1", "Fix bug"),
    list("2", "Bugfix week"),
    list("3", "debug  notes"),
    list("4", "Réunion"),
    list("5", "reunion prep"),
    list("6", "Home bug", "home"),
  ];
  // Matched to the catalogue by index, so both arrays must keep the same order and length.
  const forms = catalogue.map((entry) => clickUpSearchForm(entry.name));
  const names = (text: string) =>
    clickUpSearchResults(catalogue, forms, "studio", text).map((entry) => entry.name);

  // Blanks count as typed. " bug" misses "Bugfix week", which starts with the word, and "debug
  // notes", where a letter precedes it; "BUG " misses "Fix bug", which ends there. Accents and
  // case are dropped on both sides, so "réu" and "REU" find the same two lists.
  it.each([
    ["bug", ["Fix bug", "Bugfix week", "debug  notes"]],
    [" bug", ["Fix bug"]],
    ["BUG ", ["debug  notes"]],
    ["g  n", ["debug  notes"]],
    ["réu", ["Réunion", "reunion prep"]],
    ["REU", ["Réunion", "reunion prep"]],
    ["   ", []],
    ["", []],
  ])("%j finds %j in the chosen workspace", (text, expected) => {
    expect(names(text)).toEqual(expected);
  });

  it("finds nothing without a chosen workspace", () => {
    expect(clickUpSearchResults(catalogue, forms, undefined, "bug")).toEqual([]);
  });

  // The second entry names a list that the catalogue does not hold, which must neither fail nor
  // remove anything else.
  it("offers only the lists that no entry holds, in catalogue order", () => {
    const chosen: ClickUpListSetting[] = [
      { teamId: "studio", listId: "2" },
      { teamId: "gone", listId: "9" },
    ];
    expect(clickUpListsToOffer(catalogue, chosen).map((entry) => entry.id)).toEqual([
      "1",
      "3",
      "4",
      "5",
      "6",
    ]);
  });
});

describe("changing a field of a chosen list", () => {
  const entries: ClickUpListSetting[] = [
    { teamId: "t", listId: "a", dateColumnId: "start" },
    { teamId: "t", listId: "b", dateColumnId: "due", completedStatus: "s-done", inProgressStatus: "s-doing" },
  ];

  it.each<[string, Parameters<typeof updateClickUpListField>[2], string | undefined, ClickUpListSetting]>([
    ["keeps the date when it is cleared", "dateColumnId", undefined, entries[1]],
    ["sets another date", "dateColumnId", "f-deadline", { ...entries[1], dateColumnId: "f-deadline" }],
    [
      "removes the completion status for Do Nothing",
      "completedStatus",
      undefined,
      { teamId: "t", listId: "b", dateColumnId: "due", inProgressStatus: "s-doing" },
    ],
    [
      "removes the reopening status for Do Nothing",
      "inProgressStatus",
      undefined,
      { teamId: "t", listId: "b", dateColumnId: "due", completedStatus: "s-done" },
    ],
    ["sets a status", "completedStatus", "s-closed", { ...entries[1], completedStatus: "s-closed" }],
  ])("%s", (_label, field, value, expected) => {
    const changed = updateClickUpListField(entries, 1, field, value);
    // The strict comparison tells a missing key from one set to undefined, so it proves that
    // clearing a status deletes the key.
    expect(changed[1]).toStrictEqual(expected);
    // The entry that was not edited is passed on as the same object, not as a copy.
    expect(changed[0]).toBe(entries[0]);
    // The edit works on a copy: even the case that removes the completion status leaves it in the
    // original entry.
    expect(entries[1].completedStatus).toBe("s-done");
  });
});
