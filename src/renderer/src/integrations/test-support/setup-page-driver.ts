// Drives a service's set-up page in the test's document as a user does: typing the name, opening panels and
// menus, picking rows, pressing Save.
import { act } from "react";
import { settle } from "../../shell/test-support/route-harness";

export const nameInput = () => document.querySelector<HTMLInputElement>("input[name=name]")!;
export const saveButton = () => document.querySelector<HTMLButtonElement>("button[type=submit]")!;

export async function type(input: HTMLInputElement, value: string) {
  await act(async () => {
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!.call(input, value);
    input.dispatchEvent(new Event("input", { bubbles: true }));
  });
}

export async function submit() {
  await act(async () => {
    document.querySelector("form")!.dispatchEvent(new Event("submit", { bubbles: true, cancelable: true }));
  });
}

/** The open menu's rows: their text, whether they are disabled and whether they carry a check mark. */
export function menuRows() {
  return [...document.querySelectorAll<HTMLElement>("[role=menu] [role^=menuitem]")].map((row) => ({
    text: row.textContent,
    disabled: row.getAttribute("aria-disabled") === "true",
    checked: row.getAttribute("aria-checked") === "true",
  }));
}

export async function press(element: Element) {
  await act(async () => (element as HTMLElement).click());
  await settle();
}

/** Picks the open menu's row with this text. */
export async function pickRow(text: string) {
  const row = [...document.querySelectorAll<HTMLElement>("[role=menu] [role^=menuitem]")].find(
    (candidate) => candidate.textContent === text,
  );
  if (!row) throw new Error(`no menu row "${text}" among ${JSON.stringify(menuRows().map((r) => r.text))}`);
  await act(async () => {
    row.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true, pointerType: "mouse" }));
    row.dispatchEvent(new PointerEvent("pointerup", { bubbles: true, pointerType: "mouse" }));
    row.click();
  });
  await settle();
}

/** Closes an open menu as Escape does. */
export async function closeMenu() {
  const menu = document.querySelector("[role=menu]");
  if (!menu) return;
  await act(async () => {
    menu.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
  });
  await settle();
}

export const panels = () => [...document.querySelectorAll<HTMLElement>("[data-testid=setup-entry]")];
export const panelNames = () => panels().map((panel) => panel.querySelector("[aria-expanded]")!.textContent);

/** Opens the panel at `index` when it is closed. */
export async function openPanel(index: number) {
  const header = panels()[index].querySelector<HTMLElement>("[aria-expanded]")!;
  if (header.getAttribute("aria-expanded") !== "true") await press(header);
}

/** The column select of the field in the panel, by the field's name. */
export const fieldSelect = (panel: number, field: string) =>
  panels()[panel].querySelector<HTMLButtonElement>(`[data-field=${field}] [data-testid=column-select]`)!;

/** Opens a field's select, picks the row and closes the menu if it stayed open. */
export async function choose(panel: number, field: string, row: string) {
  await press(fieldSelect(panel, field));
  await pickRow(row);
  await closeMenu();
}

/** The rows a field's select offers, closed again afterwards. */
export async function choicesOf(panel: number, field: string) {
  await press(fieldSelect(panel, field));
  const rows = menuRows();
  await closeMenu();
  return rows;
}
