// The saved-filter editor in headless Chromium, on a check page served by the local cloud service over a
// memory store: the accounts it offers and how their chips show, the delete confirmation, the keyboard, and
// what a save of an edited and of a new filter stores; with screenshots in light and dark.
import path from "node:path";
import type { FilterConfigCheck } from "../src/renderer/check/filter-config-check";
import { appSuite } from "./test-support/app-suite";

const outputDir = path.resolve(import.meta.dirname, "output");
const { service, page, consoleErrors } = appSuite({
  viewport: { width: 800, height: 520 },
  defaultTimeout: 5_000,
});

/** What the editors reported since the last call. */
const heard = () =>
  page.evaluate(() =>
    (globalThis as unknown as { filterConfigCheck: FilterConfigCheck }).filterConfigCheck.heard.splice(0),
  );
/**
 * The callback runs inside the page, so it can use only the page's globals and nothing from this
 * module. Nothing checks the result against the cast.
 */
const storedFilters = () =>
  page.evaluate(() =>
    (globalThis as unknown as { filterConfigCheck: FilterConfigCheck }).filterConfigCheck.storedFilters(),
  ) as Promise<Array<{ id: string; name: string; clauses: Record<string, unknown> }>>;
/**
 * Both editors are on the page at once with controls of the same names, such as "Save & Apply", so
 * each query starts from one of the two panels.
 */
const edit = () => page.getByTestId("edit-panel");
const create = () => page.getByTestId("create-panel");

async function screenshot(name: string) {
  for (const scheme of ["light", "dark"] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    // The first frame callback runs before that frame is painted, the second one after it, so the
    // picture shows the new scheme already drawn.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    await page.screenshot({ path: path.join(outputDir, `filter-config-${name}-${scheme}.png`) });
  }
  // Puts the page back to light, so the steps after a screenshot don't run in the dark scheme.
  await page.emulateMedia({ colorScheme: "light" });
}

beforeAll(async () => {
  await page.goto(service.url + "/check/filter-config.html");
  // The first step reads the chips with calls that don't wait, so the grid has to be there before
  // any step starts.
  await edit().getByRole("grid", { name: "list-integration" }).waitFor();
});

describe("the saved-filter editor", () => {
  it("offers the connected accounts, the unnamed one by its service, and shows the edited filter's picks", async () => {
    const chips = edit().getByRole("grid", { name: "list-integration" }).getByRole("row");
    expect(await chips.allTextContents()).toEqual(["Work calendar", "Reminders", "Personal"]);
    expect(await chips.first().getAttribute("aria-selected")).toBe("true");
    expect(await chips.nth(1).getAttribute("aria-selected")).toBe("false");
    expect(await edit().getByRole("textbox").inputValue()).toBe("Work");
    expect(await edit().getByRole("checkbox", { name: "Incomplete" }).isChecked()).toBe(true);
    expect(await edit().getByRole("checkbox", { name: "Completed" }).isChecked()).toBe(false);
    const deluge = edit()
      .getByRole("listbox", { name: "Filter Color Picker" })
      .getByRole("option", { name: "deluge" });
    expect(await deluge.getAttribute("aria-selected")).toBe("true");
    // The new filter's name field has the focus, and its placeholder.
    expect(
      await create()
        .getByRole("textbox")
        .evaluate((input) => input === document.activeElement),
    ).toBe(true);
    expect(await create().getByRole("textbox").getAttribute("placeholder")).toBe("Untitled View");
    await screenshot("panels");
  });

  it("asks before deleting, and Cancel takes the question back", async () => {
    await edit().getByRole("button", { name: "Delete" }).click();
    // The exact list also proves that "Save & Apply" is gone while the question stands.
    expect(await edit().getByRole("button").allTextContents()).toEqual(["Cancel", "Confirm Delete"]);
    await screenshot("confirm-delete");
    // The same panel is saved further down, so the question has to be taken back here.
    await edit().getByRole("button", { name: "Cancel" }).click();
    expect(await edit().getByRole("button").allTextContents()).toEqual(["Delete", "Save & Apply"]);
  });

  it("reaches the chips by keyboard with a visible ring, and leaves the boxes out of the Tab order", async () => {
    // From the name field one Tab lands on the first chip; the arrow then moves to the second, and
    // Space toggles it.
    await edit().getByRole("textbox").focus();
    await page.keyboard.press("Tab");
    const focusedText = await page.evaluate(() => document.activeElement?.textContent ?? "");
    expect(focusedText).toBe("Work calendar");
    await page.keyboard.press("ArrowRight");
    await page.keyboard.press("Space");
    const chips = edit().getByRole("grid", { name: "list-integration" }).getByRole("row");
    expect(await chips.nth(1).getAttribute("aria-selected")).toBe("true");
    await screenshot("keyboard");
    // Takes the second account out again; otherwise the save below would store two accounts
    // instead of one.
    await page.keyboard.press("Space");
    expect(await chips.nth(1).getAttribute("aria-selected")).toBe("false");
  });

  it("saves the edited filter under its id with one account left, new keys and no group", async () => {
    // "Incomplete" and "deluge" both start out selected, so these two clicks clear them and leave
    // the account as the one clause to store.
    await edit().getByText("Incomplete").click();
    await edit().getByRole("option", { name: "deluge" }).click();
    await edit().getByRole("button", { name: "Save & Apply" }).click();
    // Reading empties the list of reports, so both have to arrive within one read. The exact match
    // also shows that the steps before this one reported nothing.
    await expect.poll(() => heard()).toEqual(["close edit", "apply work"]);
    const stored = await storedFilters();
    const work = stored.find((filter) => filter.id === "work")!;
    expect(Object.keys(work.clauses)).not.toContain("b");
    // Compares values only, because the clauses' keys are made anew on saving.
    expect(Object.values(work.clauses)).toEqual([
      { type: "item", field: "integrationId", operator: "is-one-of", value: ["gcal-1"] },
    ]);
  });

  it("saves a new filter of one colour once it has a name", async () => {
    const save = create().getByRole("button", { name: "Save & Apply" });
    await create().getByRole("option", { name: "havelock-blue" }).click();
    // A colour is picked but the name is still empty, and that alone keeps the button disabled.
    expect(await save.isDisabled()).toBe(true);
    await create().getByRole("textbox").fill("Blue");
    await expect.poll(() => save.isDisabled()).toBe(false);
    await save.click();
    // The previous step drained its own reports, so index 0 belongs to this save.
    const reports = await heard();
    expect(reports[0]).toBe("close create");
    // The new id is known only from the report: "apply " followed by 36 characters leaves those
    // 36, which then find the stored filter.
    const id = reports[1]!.replace("apply ", "");
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    const stored = await storedFilters();
    expect(stored.find((filter) => filter.id === id)?.name).toBe("Blue");
    expect(Object.values(stored.find((filter) => filter.id === id)!.clauses)).toEqual([
      { type: "item", field: "colorNamed", operator: "is-one-of", value: ["havelock-blue"] },
    ]);
    // The errors gather over the whole run, so checking them in the last step covers the earlier
    // ones too.
    expect(consoleErrors).toEqual([]);
  });
});
