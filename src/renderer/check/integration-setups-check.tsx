// The set-up editors over many entries, timed in the page: opening the add menu of 500 databases or boards,
// and a change in a board editor of 50 open boards, from the pick to the laid-out page.
import { useLayoutEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import "../src/appearance/theme/app.css";
import { NotionDatabaseList } from "../src/integrations/setup/notion";
import { TrelloBoardList } from "../src/integrations/setup/trello";
import type { NotionDatabase, TrelloBoard, TrelloBoardConfiguration } from "../src/integrations";

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * Sorts a copy, so the caller's samples keep their order. An even count gives the upper of the two
 * middle values: 4, 1, 3, 2 sorts to 1, 2, 3, 4 and index 4 >> 1 = 2 returns 3. At least one
 * sample is needed, or the result is undefined.
 */
function median(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[sorted.length >> 1];
}

/**
 * The returned function must run before the next benchmark: the selectors here search the whole
 * document and would otherwise match the entries of an earlier mount.
 */
function mountIn(element: React.ReactNode) {
  const host = document.createElement("div");
  host.style.width = "440px";
  document.body.append(host);
  const root = createRoot(host);
  root.render(element);
  return () => {
    root.unmount();
    host.remove();
  };
}

/** The element once the page has drawn it. */
async function drawnElement<T extends HTMLElement>(selector: string): Promise<T> {
  // Gives up after 600 frames, about ten seconds at 60 frames a second, so a selector that matches
  // nothing ends in an error naming it and not in a hang.
  for (let frame = 0; frame < 600; frame++) {
    const element = document.querySelector<T>(selector);
    if (element) return element;
    await nextFrame();
  }
  throw new Error(`${selector} was never drawn`);
}

/** Resolves when the selector first matches after the call. */
function whenDrawn(selector: string): Promise<number> {
  return new Promise((resolve) => {
    // The document is not checked at the start, just after a node is added or removed, so call
    // this before the action that draws the element. The callback runs as a microtask after the
    // change, which puts the time ahead of the next paint.
    const observer = new MutationObserver(() => {
      if (!document.querySelector(selector)) return;
      observer.disconnect();
      resolve(performance.now());
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
}

async function closeMenus() {
  // One Escape per frame, sent to the focused element and bubbling from there, until no menu is
  // left. Nested menus may need several presses, and the frame between them gives React time to
  // remove the closed one.
  while (document.querySelector("[role=menu]")) {
    document.activeElement?.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
    await nextFrame();
  }
}

/**
 * List 5 of the six is closed, so each board carries both open and closed lists, and the one
 * custom field of type date stands beside the built-in date columns.
 */
function board(index: number): TrelloBoard {
  return {
    id: `board-${index}`,
    name: `Board ${index}`,
    lists: Array.from({ length: 6 }, (_, list) => ({
      id: `list-${index}-${list}`,
      name: `List ${list}`,
      closed: list === 5,
    })),
    customFields: [{ id: `field-${index}`, name: "Review on", type: "date" }],
  };
}

/**
 * Every seventh database, from index 0 on, has no date column. Of 500 that makes 72 (0, 7, up to
 * 497), so the menu also meets entries that lack one.
 */
function database(index: number): NotionDatabase {
  return {
    id: `db-${index}`,
    name: `Database ${index}`,
    icon: { type: "emoji", emoji: "📚" },
    dateColumns: index % 7 === 0 ? [] : [{ id: `date-${index}`, name: "Date" }],
    completedColumns: [{ id: `done-${index}`, name: "Done" }],
  };
}

/** Press on the add button to the menu's rows in the page, median of `rounds`. */
async function addMenuBench(kind: "notion" | "trello", count: number, rounds: number): Promise<number> {
  // Mounted once for all the rounds, so the first opening pays for anything built lazily and the
  // median keeps that one sample from deciding the figure.
  const unmount =
    kind === "notion"
      ? mountIn(
          <NotionDatabaseList databases={Array.from({ length: count }, (_, index) => database(index))} />,
        )
      : mountIn(<TrelloBoardList boards={Array.from({ length: count }, (_, index) => board(index))} />);
  const button = await drawnElement<HTMLButtonElement>(
    `[data-testid=add-${kind === "notion" ? "database" : "board"}]`,
  );
  const times: number[] = [];
  for (let round = 0; round < rounds; round++) {
    // The observer has to be watching before the click, since a menu drawn synchronously would
    // otherwise be missed and the wait would not end.
    const drawn = whenDrawn("[role=menu] [role^=menuitem]");
    const start = performance.now();
    button.click();
    const end = await drawn;
    // The rows' layout belongs to the opening.
    void document.body.offsetHeight;
    // Reading offsetHeight just above forces the layout at once, so the clock read here includes
    // it. With a start of 100, rows seen at 130 and layout done at 134, the sample is 34.
    times.push(Math.max(end, performance.now()) - start);
    await nextFrame();
    // Only the rows in view are drawn.
    const rows = document.querySelectorAll("[role=menu] [role^=menuitem]").length;
    // Guards the measurement: no rows means nothing was timed, and as many rows as entries means
    // the list was drawn whole. The count must therefore exceed what fits in the menu's view.
    if (rows === 0 || rows >= count) throw new Error(`the menu drew ${rows} rows of ${count}`);
    await closeMenus();
  }
  unmount();
  return median(times);
}

/**
 * The link between the benchmark and the mounted editor: boardEditorBench puts a function here,
 * and BoardEditor calls it after its next commit. Between measurements it does nothing.
 */
let committed: () => void = () => undefined;

function BoardEditor({ boards }: { boards: TrelloBoard[] }) {
  // Each board starts on the "start" column with all its lists synced, the closed one included.
  // The selection is held here because the list is controlled and shows a pick after it comes back
  // as a prop.
  const [selected, setSelected] = useState<TrelloBoardConfiguration[]>(() =>
    boards.map((entry) => ({
      boardId: entry.id,
      dateColumnId: "start",
      listIdsToSync: entry.lists.map((list) => list.id),
    })),
  );
  // No dependency list, so it runs after each commit of this component, when the DOM is updated
  // but not yet painted. The arrow reads `committed` at that moment and so finds whichever
  // function was set last.
  useLayoutEffect(() => committed());
  return <TrelloBoardList boards={boards} selectedBoards={selected} onSelectedBoardsChange={setSelected} />;
}

/** A date column picked in the middle board of `count` open boards, to the laid-out page; median of `rounds`. */
async function boardEditorBench(count: number, rounds: number): Promise<number> {
  const boards = Array.from({ length: count }, (_, index) => board(index));
  const unmount = mountIn(<BoardEditor boards={boards} />);
  await drawnElement("[data-testid=setup-entry]");
  // Opens the collapsed entries. querySelectorAll returns a fixed list, so headers that stop
  // matching once expanded do not shift the loop.
  for (const header of document.querySelectorAll<HTMLElement>(
    "[data-testid=setup-entry] [aria-expanded=false]",
  )) {
    header.click();
  }
  await nextFrame();
  const middle = document.querySelectorAll<HTMLElement>("[data-testid=setup-entry]")[count >> 1];
  const times: number[] = [];
  for (let round = 0; round < rounds; round++) {
    // The menu is opened and given a frame before the clock starts, so the sample covers the pick
    // alone.
    middle.querySelector<HTMLElement>("[data-field=dateColumnId] [data-testid=column-select]")!.click();
    await nextFrame();
    // The boards start on "start", so round 0 picks the due date, round 1 the start date, and so
    // on. Each pick differs from the current value; repeating one might commit nothing and leave
    // the wait below pending.
    const next = round % 2 === 0 ? "Due Date" : "Start Date";
    const row = [...document.querySelectorAll<HTMLElement>("[role=menu] [role^=menuitem]")].find(
      (candidate) => candidate.textContent === next,
    )!;
    const done = new Promise<number>((resolve) => {
      // Disarms itself first, so a later commit such as the menu's closing cannot report again,
      // then forces layout before reading the clock.
      committed = () => {
        committed = () => undefined;
        void document.body.offsetHeight;
        resolve(performance.now());
      };
    });
    const start = performance.now();
    row.click();
    times.push((await done) - start);
    // Proves that the timed commit was the one that changed the column and not an unrelated
    // redraw.
    if (!middle.querySelector("[data-field=dateColumnId]")!.textContent!.includes(next)) {
      throw new Error("the change was not drawn");
    }
    await closeMenus();
  }
  unmount();
  return median(times);
}

const check = { addMenuBench, boardEditorBench };

export type IntegrationSetupsCheck = typeof check;

(globalThis as { integrationSetups?: IntegrationSetupsCheck }).integrationSetups = check;
