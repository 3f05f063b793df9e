/*
 * Checks the list rules as plain functions, with small hand-made rows and no drawing. Groups go
 * through sectionRows first, and the keys it returns feed selectableKeys, so the positions
 * asserted depend on the order of the groups. The other blocks are mostly tables of input and
 * expected result for the Notion check, the picker's choice and Escape. No case relies on another
 * having run.
 */
import { describe, expect, it, vi } from "vitest";
import type { GroupedItemRow } from "../../../../lib/calendar-db/types";
import {
  choiceAfter,
  escapeAction,
  isNotionDatabaseNoDate,
  notionDatabaseIdOf,
  sectionRows,
  selectableKeys,
  withParsedRules,
} from "./section-list-rules";

const row = (id: string, extra: Partial<GroupedItemRow> = {}) =>
  ({ id, name: id, ...extra }) as GroupedItemRow;

describe("the rows of a sectioned list", () => {
  // Flattened, this gives five rows: the first header at 0, a at 1, b at 2, the header "null" at 3
  // and c at 4.
  const groups = new Map([
    ["2026-02-10", [row("a"), row("b")]],
    ["null", [row("c")]],
  ]);

  it("keys each row by its JSON text and never keeps a header or a disabled row selected", () => {
    const { keys, headers, headerKeys } = sectionRows(groups);
    expect(headers).toEqual([0, 3]);
    expect(keys[0]).toBe('"2026-02-10"');
    expect(JSON.parse(keys[1]!)).toEqual(row("a"));
    // All five keys are offered as selected. The headers 0 and 3 drop out, key 2 is passed as
    // disabled, and 1 and 4 remain.
    expect([...selectableKeys(keys, headerKeys, new Set([keys[2]!]))]).toEqual([keys[1], keys[4]]);
  });

  it("reads repeat rules given as text, and lists a row whose rules cannot be read without them", () => {
    // Handed in place of console.warn, so that the warning can be counted and its text searched
    // for the item's id.
    const warn = vi.fn();
    const parsed = withParsedRules(
      new Map([
        [
          "k",
          [
            row("ok", { recurrenceRules: '["RRULE:FREQ=DAILY"]' } as never),
            row("bad", { recurrenceRules: "{" } as never),
          ],
        ],
      ]),
      warn,
    );
    const [ok, bad] = parsed.get("k")!;
    expect(ok!.recurrenceRules).toEqual(["RRULE:FREQ=DAILY"]);
    expect(bad!.recurrenceRules).toBeUndefined();
    expect(warn).toHaveBeenCalledOnce();
    expect(warn.mock.calls[0]![0]).toContain("bad");
  });
});

describe("Notion rows of a database without dates", () => {
  const notion = {
    providerId: "notion",
    configuration: {
      notionConfiguration: {
        dated: { databaseId: "db-dated", dateColumnId: "When" },
        undated: { databaseId: "db-undated", dateColumnId: "" },
      },
    },
  } as never;
  const metadata = (databaseId: string) => JSON.stringify({ notion: { databaseId } });

  it.each([
    ["a dated database", metadata("db-dated"), notion, false],
    ["a database without a date column", metadata("db-undated"), notion, true],
    ["a database no longer synced", metadata("db-removed"), notion, true],
    ["a row whose metadata does not parse", "{", notion, true],
    ["the search list, which shows no account", metadata("db-undated"), undefined, false],
    [
      "an account of another service",
      metadata("db-undated"),
      { ...(notion as object), providerId: "todoist" },
      false,
    ],
  ])("$0 → disabled: $3", (_, raw, integration, disabled) => {
    expect(isNotionDatabaseNoDate(integration as never, notionDatabaseIdOf(raw))).toBe(disabled);
  });

  // Two calls with the same missing metadata must differ, or two unrelated rows would seem to
  // share a database. The running count in the placeholder ensures this.
  it("gives rows without a database id placeholders that match nothing, not each other", () => {
    expect(notionDatabaseIdOf(undefined)).not.toBe(notionDatabaseIdOf(undefined));
  });
});

describe("a picker's choice when new choices arrive", () => {
  const first = [
    { id: "all", name: "all" },
    { id: "b1", name: "Home" },
    { id: "b2", name: "Work" },
  ];

  // Each case starts with "b2" chosen. The copies in the first case are new objects, so the
  // comparison must be by content to keep "b2". In the second, "b2" is still offered but under
  // another name, which counts as a change and goes back to "all".
  it.each([
    ["equal choices again (a fetched list after the cached one)", first.map((c) => ({ ...c })), "b2"],
    ["a renamed choice", [first[0]!, first[1]!, { id: "b2", name: "Office" }], "all"],
    ["another board's lists", [first[0]!, { id: "l1", name: "Doing" }], "all"],
    ["no choices at all", [], undefined],
  ])("$0 → $2", (_, next, expected) => {
    expect(choiceAfter(first, next, "b2")).toBe(expected);
  });

  it("takes the first of the first choices", () => {
    expect(choiceAfter(undefined, first, undefined)).toBe("all");
  });
});

describe("Escape in a list", () => {
  // The four cases cover each combination of the two flags; the first two show that a drag
  // outweighs an open row.
  it.each([
    [{ isDragging: true, hasOpenRow: true }, "ignore"],
    [{ isDragging: true, hasOpenRow: false }, "ignore"],
    [{ isDragging: false, hasOpenRow: true }, "close-row"],
    [{ isDragging: false, hasOpenRow: false }, "close-view"],
  ] as const)("%o → %s", (state, action) => {
    expect(escapeAction(state)).toBe(action);
  });
});
