// The ClickUp list picker over a generated catalogue, on its own: the benchmark types search words into it
// and times each keystroke from the input to the laid-out result.
import { createRoot } from "react-dom/client";
import "../src/appearance/theme/app.css";
import { applyStoredAppearance } from "../src/appearance/theme/apply-appearance";
import type { ClickUpCatalogList } from "../src/integrations/clickup-lists";
import { ListsToSelect } from "../src/integrations/setup/clickup/clickup-lists-to-select";

const words = [
  "Sprint",
  "Backlog",
  "Réunion",
  "Planning",
  "Roadmap",
  "Bugs",
  "Design",
  "Release",
  "Équipe",
  "QA",
];

/** `count` lists, four in five in the first of two workspaces, over 20 spaces and 100 folders. */
function catalogue(count: number): ClickUpCatalogList[] {
  return Array.from({ length: count }, (_, index) => {
    const team = index % 5 === 4 ? 1 : 0;
    const space = index % 20;
    const folder = index % 100;
    return {
      id: String(900_000_000 + index),
      name: `${words[index % words.length]} ${words[(index >> 3) % words.length].toLowerCase()} ${index}`,
      teamId: `team-${team}`,
      teamName: team === 0 ? "Studio" : "Home",
      spaceId: `space-${space}`,
      spaceName: `Space ${space}`,
      ...(index % 3 === 0 ? {} : { folderId: `folder-${folder}`, folderName: `Folder ${folder}` }),
    };
  });
}

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/** Resolves once the tasks queued now, React's flush of the keystroke among them, have run. */
const afterQueuedWork = () =>
  new Promise<void>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });

const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!;

export interface PickerSearchFigures {
  /** Every keystroke's time in ms, input to layout, over all rounds. */
  keystrokes: number[];
  /** The most list rows the page held at once. */
  maxRows: number;
  /** The rows shown after each whole word of the last round, to tell that the search found something. */
  found: number[];
}

/**
 * Types each word into the search field one key at a time, a frame between keys, then empties the field
 * (back to the tree), `rounds` times over. A first round is not counted: it runs the page's code cold.
 */
async function searchBench(
  count: number,
  typed: readonly string[],
  rounds: number,
): Promise<PickerSearchFigures> {
  const host = document.getElementById("root")!;
  const lists = catalogue(count);
  createRoot(host).render(
    <ListsToSelect
      listsToShow={lists}
      addList={() => undefined}
      selectedTeamId="team-0"
      setSelectedTeamId={() => undefined}
    />,
  );
  await nextFrame();
  const input = host.querySelector<HTMLInputElement>("input[aria-label=search-list]")!;
  const keystrokes: number[] = [];
  let maxRows = 0;
  let found: number[] = [];
  let counted = false;
  const key = async (value: string) => {
    const start = performance.now();
    setValue.call(input, value);
    input.dispatchEvent(new Event("input", { bubbles: true }));
    await afterQueuedWork();
    // Style and layout of the new rows belong to the keystroke.
    void host.getBoundingClientRect().height;
    if (counted) keystrokes.push(performance.now() - start);
    maxRows = Math.max(maxRows, host.querySelectorAll("[data-testid=clickup-list-row]").length);
    await nextFrame();
  };
  for (let round = -1; round < rounds; round++) {
    counted = round >= 0;
    found = [];
    for (const word of typed) {
      for (let length = 1; length <= word.length; length++) await key(word.slice(0, length));
      found.push(host.querySelectorAll("[data-testid=clickup-list-row]").length);
      await key("");
    }
  }
  return { keystrokes, maxRows, found };
}

applyStoredAppearance();

const check = { searchBench };

export type ClickUpPickerCheck = typeof check;

(globalThis as { clickUpPickerCheck?: ClickUpPickerCheck }).clickUpPickerCheck = check;
