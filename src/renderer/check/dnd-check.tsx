// The drag layer as a page wires it: the page's drag context around sortable lists in the zone "horizon"
// (two that take cards from each other, one that takes nothing, one that takes another drag type), a list of
// 1,000 cards, two previews, a spring-loaded target and a box that scrolls at its edges while the pointer is
// held in it. The end-to-end test and the benchmark drive it with the pointer and read what it reports.
import type { Active } from "@dnd-kit/core";
import { useRef, useState } from "react";
import { createRoot } from "react-dom/client";
import "../src/appearance/theme/app.css";
import { applyAppearance } from "../src/appearance";
import {
  createCustomSnapCenterToCursor,
  CustomDndDragOverlay,
  CustomDndProvider,
  CustomDndSortableProvider,
  CustomDndType,
  CustomDndZoneProvider,
  customDndStore,
  useAutoScroll,
  useCustomSortable,
  useDebounceOverDroppable,
  verticalListSortingStrategy,
  type CustomDndAccepts,
  type CustomDndItemData,
  type CustomDndPreviewArgs,
} from "../src/ui/dnd";
import { useDocumentEvents } from "../src/ui/hooks";

/**
 * A start report fills `index`, while an end report fills `from` and `to`; the other fields stay
 * undefined, so read `event` before relying on any of them.
 */
interface Report {
  list: string;
  event: "start" | "end";
  id: string;
  index?: number;
  from?: number;
  to?: number;
}

/**
 * Travels as the `data` of each card's drag record, and the previews read `title` back from it
 * through `recordOf`.
 */
interface CardData {
  title: string;
}

/**
 * Module state rather than React state: callbacks push into it without causing a render.
 * `check.clear` swaps in new arrays, so go through `heard.reports` and its neighbours each time
 * instead of keeping a reference to one array.
 */
const heard = {
  reports: [] as Report[],
  springCalls: [] as string[],
  scrollDirections: [] as string[],
};

/**
 * Ids count from one: `cards("L", 5)` gives L1 to L5. The prefix keeps ids distinct between lists
 * that share one drag context, where a card's id is also its drag id.
 */
const cards = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, index) => `${prefix}${index + 1}`);

/**
 * Nothing here reorders `items` after a drop, so a drag is reported but the list keeps its order
 * and a later drag starts from the same arrangement. `Card` registers itself as a `CalendarItem`
 * in whichever list it stands, so the last list's accepted type differs even from that of its own
 * cards.
 */
const lists: Array<{ id: string; title: string; items: string[]; accepts: CustomDndAccepts }> = [
  { id: "left", title: "Left", items: cards("L", 5), accepts: [CustomDndType.CalendarItem] },
  { id: "right", title: "Right", items: cards("R", 5), accepts: [CustomDndType.CalendarItem] },
  { id: "none", title: "Takes nothing", items: cards("N", 3), accepts: null },
  {
    id: "other",
    title: "Other type",
    items: cards("O", 3),
    accepts: [CustomDndType.CalendarItemDayTemplate],
  },
];
/**
 * Ids B1 to B1000, created once so that the sortable provider gets the same array on each render
 * of the scrolling list.
 */
const benchCards = cards("B", 1000);

/**
 * Returns undefined when there is no active drag or it carries no data. The cast is unchecked: it
 * holds for drags begun by `Card`, which supplies `CardData`, and another kind of draggable would
 * need its own reading.
 */
const recordOf = (active: Active | null | undefined) =>
  active?.data.current as CustomDndItemData<CardData> | undefined;

/**
 * One element is drag handle, drop position and selection toggle together. A click selects or
 * deselects depending on `isSelected`, and `data-selected` becomes undefined when false, so the
 * attribute is absent rather than "false" and a test can look for its presence.
 */
function Card({ id, compact = false }: { id: string; compact?: boolean }) {
  const sortable = useCustomSortable<CardData>({ id, type: CustomDndType.CalendarItem, data: { title: id } });
  // The two drag flags act differently: `isDragging` only fades the card, which keeps its space,
  // while `isOtherDragging` takes it out of the layout with `display: none`.
  const { transform, transition, isDragging, isSelected, isOtherDragging } = sortable;
  return (
    <div
      ref={sortable.setNodeRef}
      {...sortable.attributes}
      {...sortable.listeners}
      data-testid={`card-${id}`}
      data-selected={isSelected || undefined}
      onClick={() => (isSelected ? sortable.deselect() : sortable.select())}
      style={{
        transform: transform ? `translate3d(${transform.x}px, ${transform.y}px, 0)` : undefined,
        transition,
        display: isOtherDragging ? "none" : undefined,
      }}
      className={[
        "flex shrink-0 items-center rounded-md border px-3 text-style-body",
        compact ? "mb-1 h-7" : "h-11",
        isSelected ? "border-accent bg-list-item-highlight" : "border-separator bg-surface-l1",
        isDragging ? "opacity-40" : "",
      ].join(" ")}
    >
      {id}
    </div>
  );
}

/**
 * The provider hands its render function a placeholder and container props; the ref and style must
 * go on the element that holds the cards. Both callbacks tag their report with this list's id, so
 * one shared log can tell which list spoke. Active ids go through `String` because the drag
 * library allows numbers as ids.
 */
function SortableList({ id, title, items, accepts }: (typeof lists)[number]) {
  return (
    <section className="flex w-48 flex-col gap-2">
      <h2 className="text-style-headline text-on-surface-secondary">{title}</h2>
      <CustomDndSortableProvider
        sortableId={id}
        items={items}
        accepts={accepts}
        strategy={verticalListSortingStrategy}
        onDragStart={(active, index) =>
          heard.reports.push({ list: id, event: "start", id: String(active.id), index })
        }
        onDragEnd={(from, to, initialActive) =>
          heard.reports.push({ list: id, event: "end", id: String(initialActive.id), from, to })
        }
      >
        {({ placeholder, containerProps, isOver }) => (
          <div className={["rounded-lg p-2", isOver ? "bg-list-item-highlight" : "bg-surface-l2"].join(" ")}>
            <div
              ref={containerProps.ref}
              style={containerProps.style}
              data-testid={`list-${id}`}
              className="flex flex-col gap-2"
            >
              {items.map((item) => (
                <Card key={item} id={item} />
              ))}
              {placeholder ? <div data-testid={`placeholder-${id}`}>{placeholder}</div> : null}
              {/* The list's empty part: the list's own drop target, below its cards. */}
              <div data-testid={`list-${id}-end`} className="h-20" />
            </div>
          </div>
        )}
      </CustomDndSortableProvider>
    </section>
  );
}

// The long list draws only the rows in view, as the views' long lists do; the rows have one height.
const BENCH_ROW_HEIGHT = 32;
/**
 * Extra rows drawn above and below the visible ones, so a short scroll meets cards already mounted
 * before the next render moves the window.
 */
const BENCH_OVERSCAN = 5;

/**
 * Draws a window of rows between two spacers that stand in for the rest. The arithmetic needs a
 * compact card to take exactly `BENCH_ROW_HEIGHT`: with Tailwind's default scale `h-7` is 28px and
 * `mb-1` is 4px, which makes 32. Change either class and the constant must follow, or the spacers
 * drift from the real row positions.
 */
function BenchList() {
  const scrollRef = useRef<HTMLDivElement>(null);
  const [scrollTop, setScrollTop] = useState(0);
  // The ref is still null during the first render, so 352 stands in: the box's 22rem at 16px per
  // rem. Later renders read the measured height.
  const viewHeight = scrollRef.current?.clientHeight ?? 352;
  // At `scrollTop` 3200 this is floor(100) - 5 = 95. Near the top the subtraction would go below
  // zero, and a negative start would make `slice` count from the end of the array, hence the
  // clamp.
  const first = Math.max(0, Math.floor(scrollTop / BENCH_ROW_HEIGHT) - BENCH_OVERSCAN);
  // Exclusive end. With `scrollTop` 3200 and a height of 352 it is ceil(111) + 5 = 116, so 21
  // cards are drawn, B96 to B116. The spacers are then 95 × 32 = 3040px and 884 × 32 = 28288px,
  // and with 672px of cards the total stays 32000px wherever the list is scrolled.
  const last = Math.min(
    benchCards.length,
    Math.ceil((scrollTop + viewHeight) / BENCH_ROW_HEIGHT) + BENCH_OVERSCAN,
  );
  // The scrolling box sits outside the sortable provider, and the provider receives all 1,000 ids
  // although only the window's cards are mounted.
  return (
    <section className="flex w-64 flex-col gap-2">
      <h2 className="text-style-headline text-on-surface-secondary">1,000 cards</h2>
      <div
        ref={scrollRef}
        data-testid="list-bench"
        onScroll={(event) => setScrollTop(event.currentTarget.scrollTop)}
        className="h-[22rem] overflow-y-auto rounded-lg bg-surface-l2 p-2"
      >
        <CustomDndSortableProvider
          sortableId="bench"
          items={benchCards}
          accepts={[CustomDndType.CalendarItem]}
          strategy={verticalListSortingStrategy}
        >
          {({ placeholder, containerProps }) => (
            <div ref={containerProps.ref} style={containerProps.style}>
              <div style={{ height: first * BENCH_ROW_HEIGHT }} />
              {benchCards.slice(first, last).map((item) => (
                <Card key={item} id={item} compact />
              ))}
              <div style={{ height: (benchCards.length - last) * BENCH_ROW_HEIGHT }} />
              {placeholder}
            </div>
          )}
        </CustomDndSortableProvider>
      </div>
    </section>
  );
}

function SpringTarget() {
  const { setNodeRef, isOver } = useDebounceOverDroppable({
    id: "spring",
    accepts: CustomDndType.CalendarItem,
    debounceMs: 600,
    // Logs the card's `rawId` from its drag record. `String` turns a missing record into the text
    // "undefined", so such a call still leaves an entry in the log.
    onDebounceOver: (initialActive) => heard.springCalls.push(String(recordOf(initialActive)?.rawId)),
  });
  return (
    <div
      ref={setNodeRef}
      data-testid="spring"
      className={[
        "flex h-16 items-center justify-center rounded-lg border text-style-callout",
        isOver ? "border-accent bg-list-item-highlight" : "border-separator bg-surface-l2",
      ].join(" ")}
    >
      Rest here to open
    </div>
  );
}

/** Scrolls while the pointer, held down inside it, nears its edges: the scheduler's drawing of a new event. */
function ScrollBox() {
  const containerRef = useRef<HTMLDivElement>(null);
  // True from a mouse press inside the box until the button is released anywhere in the document.
  const [drawing, setDrawing] = useState(false);
  const { handleAutoScroll, cancelAutoScroll } = useAutoScroll<MouseEvent>({
    containerRef,
    speed: 0.2,
    // Gives the hook the same condition as the `mousemove` handler below, so both agree on when
    // scrolling may begin.
    shouldStartAutoScroll: () => drawing,
    onAutoScroll: (direction) => heard.scrollDirections.push(direction),
  });
  // Listening on the document rather than the box keeps the gesture alive when the pointer passes
  // the box's edge, and catches a release that happens outside it.
  useDocumentEvents({
    mousemove: (event) => {
      if (drawing) handleAutoScroll(event);
    },
    // Clearing the flag stops later moves from asking for a scroll; the cancel call is for one
    // already under way, which the flag alone would not tell the hook about.
    mouseup: () => {
      setDrawing(false);
      cancelAutoScroll();
    },
  });
  // The 48 rows of `h-10` are far taller than the `h-48` box, so there is room to scroll.
  return (
    <div
      ref={containerRef}
      data-testid="scroll-box"
      onMouseDown={() => setDrawing(true)}
      className="h-48 overflow-y-auto rounded-lg border border-separator bg-surface-l2"
    >
      {Array.from({ length: 48 }, (_, hour) => (
        <div
          key={hour}
          className="h-10 border-b border-separator px-3 text-style-caption-1 text-on-surface-secondary"
        >
          {String(hour % 24).padStart(2, "0")}:{hour < 24 ? "00" : "30"}
        </div>
      ))}
    </div>
  );
}

/**
 * The pointer can be over a card, whose data names its list in `sortableId`, or over the list's
 * own container, which is matched by its id. That id joins the zone and the list id, so renaming
 * either "horizon" or "right" must change this string too. With nothing under the pointer both
 * comparisons are false.
 */
const isOverRight = ({ over }: CustomDndPreviewArgs) =>
  (over?.data.current as { sortableId?: string; rawId?: string } | undefined)?.sortableId === "right" ||
  over?.id === "horizon-sortable-container-right";
/**
 * The default size repeats the 200 by 50 pixels of the preview it is used with; change them
 * together. Built once here so that the overlay gets the same modifiers array on each render.
 */
const centreSnap = [createCustomSnapCenterToCursor({ defaultWidth: 200, defaultHeight: 50 })];

function Previews() {
  return (
    <>
      {/* Registered first: it wins while the pointer is over the right list. */}
      <CustomDndDragOverlay when={isOverRight} modifiers={centreSnap}>
        {({ initialActive }) => (
          <div
            data-testid="preview-into-right"
            className="flex h-[50px] w-[200px] items-center rounded-md bg-accent px-3 text-style-body text-on-accent shadow-lg"
          >
            Into Right: {recordOf(initialActive)?.data.title}
          </div>
        )}
      </CustomDndDragOverlay>
      <CustomDndDragOverlay>
        {({ initialActive }) => {
          const record = recordOf(initialActive);
          // A drag without `selectedItems` counts as zero, and the badge is drawn only above one,
          // so dragging a single card shows none.
          const count = record?.selectedItems?.length ?? 0;
          return (
            <div
              data-testid="preview-card"
              className="relative flex h-11 w-48 items-center rounded-md border border-separator bg-surface-l1 px-3 text-style-body shadow-lg"
            >
              {record?.data.title}
              {count > 1 ? (
                <span className="absolute -top-2 -right-2 rounded-full bg-accent px-1.5 text-style-caption-2 text-on-accent">
                  {count}
                </span>
              ) : null}
            </div>
          );
        }}
      </CustomDndDragOverlay>
    </>
  );
}

/**
 * The zone covers only the lists. The spring target and the previews stand outside it but must
 * remain within `CustomDndProvider`, whose drag they follow.
 */
function DndCheck() {
  return (
    <CustomDndProvider>
      <main className="flex min-h-screen flex-col gap-4 bg-main p-4 text-on-surface-primary">
        <h1 className="text-style-title-2 emphasized">Drag and drop</h1>
        <div className="flex items-start gap-4">
          <CustomDndZoneProvider zone="horizon">
            {lists.map((list) => (
              <SortableList key={list.id} {...list} />
            ))}
            <BenchList />
          </CustomDndZoneProvider>
          <aside className="flex w-56 flex-col gap-4">
            <SpringTarget />
            <ScrollBox />
          </aside>
        </div>
        <Previews />
      </main>
    </CustomDndProvider>
  );
}

const check = {
  reports: () => heard.reports,
  springCalls: () => heard.springCalls,
  scrollDirections: () => heard.scrollDirections,
  // Replaces the arrays instead of emptying them, so a result already handed out keeps its
  // entries.
  clear: () => {
    heard.reports = [];
    heard.springCalls = [];
    heard.scrollDirections = [];
  },
  // Reads the store at the moment of the call, so it does not wait for a component to render.
  isDragging: () => customDndStore.store.state.active !== null,
  setAppearance: (appearance: "light" | "dark") => applyAppearance(appearance),
};

export type DndCheckApi = typeof check;

// Set before the first render is requested, so the functions exist even while the page is still
// empty.
Object.assign(globalThis, { dndCheck: check });

createRoot(document.getElementById("root")!).render(<DndCheck />);
