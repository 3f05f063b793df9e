// @vitest-environment happy-dom
import { Button } from "react-aria-components";
import { images } from "../appearance";
import { KeyDelete, KeyOfTime } from "../core/date/key-of-time";
import { mount, type Mounted } from "../shell/test-support/mount";
import { ContextMenuWithSectionCustom } from "../ui/popover-menu";
import { allMoveToOptions, allSingleMoveToOptions, type MoveToOptionGroup } from "./move-to-options";

/**
 * One shared element, so the tests can check that the specific-day row carries the very body
 * passed in.
 */
const body = <div data-testid="day-picker" />;
/**
 * The name in `data-icon` lets a test tell which of the four icons a row got.
 */
const icon = (name: string) => <svg data-icon={name} />;
const singleTree = (language = "en") =>
  allSingleMoveToOptions(language, body, icon("date"), icon("someday"), icon("week"), icon("month"));
/**
 * Reduces a tree to one line per section, so that ids and their order are compared together.
 */
const outline = (tree: MoveToOptionGroup[]) =>
  tree.map((section) => `${section.id}: ${section.children.map((row) => row.id).join(" ")}`);

describe("move-to option trees", () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["Date"] });
    // 26 December 2026, as months count from zero; the next month therefore falls in another year.
    vi.setSystemTime(new Date(2026, 11, 26, 15, 0));
  });
  afterEach(() => vi.useRealTimers());

  it("the due picker's tree: by day, week, month, then some day and the specific day, without icons", () => {
    const tree = allMoveToOptions("en", body);
    expect(outline(tree)).toEqual([
      "by_day: today tomorrow",
      "by_week: this_week next_week",
      "by_month: this_month next_month",
      "by_some_day: some_day specific_day",
    ]);
    const rows = tree.flatMap((section) => section.children);
    // A row may carry its icon in either field, so both must be empty.
    expect(rows.filter((row) => row.icon || row.iconSvg)).toEqual([]);
    expect(rows.find((row) => row.id === KeyOfTime.SpecificDay)).toMatchObject({
      type: "subMenu",
      customRenderer: body,
    });
  });

  it("the move button's tree: no single days, every row with its 16 px icon, and a delete row last", () => {
    const tree = singleTree();
    expect(outline(tree)).toEqual([
      "by_some_day: specific_day some_day",
      "by_week: this_week next_week",
      "by_month: this_month next_month",
      `delete: ${KeyDelete}`,
    ]);
    const rows = tree.flatMap((section) => section.children);
    expect(rows.map((row) => row.id)).not.toContain(KeyOfTime.Today);
    expect(rows.map((row) => row.id)).not.toContain(KeyOfTime.Tomorrow);
    // The `&&` yields the class name itself, so an empty or missing one fails the check.
    expect(rows.every((row) => row.imgClassName === "size-4" && row.className)).toBe(true);
    // The row holds the name "delete"; the rendered menu below shows "Delete".
    expect(rows.at(-1)).toMatchObject({ id: KeyDelete, name: "delete", icon: images.delete });
    expect(rows.find((row) => row.id === KeyOfTime.SpecificDay)).toMatchObject({ type: "subMenu" });
  });

  // 31 January is the edge case: February has no 31st, and a plain Date moved on by one month
  // would roll over into March and skip it. Russian month names are lower case in the locale data,
  // so the capital has to be added.
  it.each([
    ["in December", new Date(2026, 11, 26), "en", "December", "January"],
    ["on 31 January", new Date(2027, 0, 31), "en", "January", "February"],
    ["in German", new Date(2026, 11, 26), "de", "Dezember", "Januar"],
    ["in Russian, capitalised", new Date(2026, 11, 26), "ru", "Декабрь", "Январь"],
  ])("the month rows %s", (_label, now, language, thisMonth, nextMonth) => {
    // Replaces the time set in `beforeEach`, and must come before the trees are built.
    vi.setSystemTime(now);
    for (const tree of [allMoveToOptions(language, body), singleTree(language)]) {
      // Looks names up by row id, so the check does not depend on where each tree places its
      // months.
      const names = Object.fromEntries(
        tree.flatMap((section) => section.children).map((row) => [row.id, row.name]),
      );
      expect([names[KeyOfTime.ThisMonth], names[KeyOfTime.NextMonth]]).toEqual([thisMonth, nextMonth]);
    }
  });

  describe("in the sectioned menu", () => {
    let mounted: Mounted | undefined;
    // Unmounts even when an expectation failed halfway, so no menu is left in the document for the
    // next test.
    afterEach(() => {
      mounted?.unmount();
      mounted = undefined;
    });

    it("shows the rows' texts and hands back the chosen row's id", () => {
      // Collects the keys in the order they are reported.
      const chosen: unknown[] = [];
      mounted = mount(
        <ContextMenuWithSectionCustom
          triggerRenderer={<Button>Move</Button>}
          options={singleTree()}
          isOpen
          onMenuAction={(key) => chosen.push(key)}
          aria-label="Move"
        />,
        { inDocument: true },
      );
      const rows = [...document.querySelectorAll<HTMLElement>("[role=menuitem]")];
      // The section titles are not menu items, so the rows of all sections form one flat list in
      // tree order.
      expect(rows.map((row) => row.textContent)).toEqual([
        "Specific day...",
        "Someday",
        "This week",
        "Next week",
        "December",
        "January",
        "Delete",
      ]);
      expect(rows[0].querySelector("[data-icon=date]")).not.toBeNull();
      // Index 2 is "This week" and index 6 "Delete". `isOpen` is fixed, so the menu is not closed
      // by the first choice and the second click still reaches its row.
      rows[2].click();
      rows[6].click();
      expect(chosen).toEqual([KeyOfTime.ThisWeek, KeyDelete]);
    });
  });
});
