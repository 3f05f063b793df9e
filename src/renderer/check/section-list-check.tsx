// Section lists as views wire them: three columns of cards side by side (multiple selection, the pointer moves
// the focused column, a check box that clicks do not select through, a new-task field per column) and a grid of
// sounds in three columns (single selection). The end-to-end test drives and photographs it; the benchmark
// times the arrow keys in a long section here.
import { useContext, useState, type KeyboardEvent as ReactKeyboardEvent, type Ref } from "react";
import { createRoot } from "react-dom/client";
import "../src/appearance/theme/app.css";
import { applyAppearance, applyStoredAppearance } from "../src/appearance/theme/apply-appearance";
import { SvgGraphicEq, SvgVolumeOff } from "../src/appearance/pictures/pictures";
import { useStoreSelector } from "../src/ui/hooks/use-store-selector";
import { ObservableStore } from "../src/ui/store/observable-store";
import {
  SectionItemContext,
  SectionItemInstance,
  useSectionList,
  useSectionListContext,
  gridListStrategy,
  verticalListStrategy,
  type SectionItemState,
  type SectionListInstance,
  type SectionListState,
} from "../src/ui/section-list";
import { arrowDownMilliseconds } from "../src/ui/section-list/test-support/arrow-down-bench";

interface Card {
  /**
   * The list knows a card by this id alone, without its column, so ids have to differ across the
   * whole board.
   */
  id: string;
  title: string;
  /**
   * Absent counts as not done, both for the check box and when the value is toggled.
   */
  done?: boolean;
  /** As a row that is being dragged: shown, passed over by the keys, never selected. */
  locked?: boolean;
}

interface Column {
  id: string;
  title: string;
  cards: Card[];
}

/**
 * Only the starting state: edits copy the column they change and leave this array alone. The
 * locked card m2 sits between two free ones, so moving from m1 to m3 by keys has to pass over it.
 */
const initialColumns: Column[] = [
  {
    id: "today",
    title: "Today",
    cards: [
      { id: "t1", title: "Plan the week" },
      { id: "t2", title: "Reply to Ana" },
      { id: "t3", title: "Water the plants", done: true },
      { id: "t4", title: "Book the dentist" },
    ],
  },
  {
    id: "tomorrow",
    title: "Tomorrow",
    cards: [
      { id: "m1", title: "Team review" },
      { id: "m2", title: "Moving the sofa", locked: true },
      { id: "m3", title: "Call the bank" },
    ],
  },
  {
    id: "someday",
    title: "Someday",
    cards: [
      { id: "s1", title: "Learn to juggle" },
      { id: "s2", title: "Repaint the door" },
    ],
  },
];

/**
 * Eight sounds in three columns make rows of three, three and two, so the last row is short and
 * the third column has nothing in it there.
 */
const sounds = [
  { id: "rain", name: "Rain" },
  { id: "forest", name: "Forest" },
  { id: "cafe", name: "Café" },
  { id: "waves", name: "Waves" },
  { id: "fireplace", name: "Fireplace" },
  { id: "wind", name: "Wind" },
  { id: "brown-noise", name: "Brown noise" },
  { id: "stream", name: "Stream" },
];

type Sound = (typeof sounds)[number];
type SoundSection = { id: string; sounds: Sound[] };

/**
 * Filled in by Board and SoundPicker while they render, so that code outside React can reach the
 * list instances. Both are undefined until then.
 */
const lists: {
  board?: SectionListInstance<Column, Card>;
  sounds?: SectionListInstance<SoundSection, Sound>;
} = {};

/** Clicks on the completion check box complete, and never select. */
const outsideCheckBox = (event: MouseEvent) => !(event.target as Element).closest(".checkbox-item");

/**
 * A fixed state for callers outside an item. A hook may not be skipped, so useIsFocusedItem needs
 * some store to subscribe to in that case as well; nothing here writes to this one.
 */
const outsideAnyItem = new ObservableStore<SectionItemState>({
  isFocused: false,
  isSelected: false,
  isDisabled: false,
});

/** Whether the item around the caller has the list's logical focus. */
function useIsFocusedItem(): boolean {
  // The context may hold something other than an item instance, so its class is checked before its
  // store is used. Outside an item the answer is simply false.
  const item = useContext(SectionItemContext);
  const store = item instanceof SectionItemInstance ? item.store : outsideAnyItem;
  return useStoreSelector(store, (state) => state.isFocused);
}

/**
 * The ref has to land on the outer element: the styles there respond to data-selected and
 * data-disabled, which this row does not set itself. The checkbox-item class is what
 * outsideCheckBox searches for, so renaming it would let clicks on the check box count as clicks
 * on the card.
 */
function CardRow({ card, onToggle, ref }: { card: Card; onToggle: () => void; ref: Ref<HTMLDivElement> }) {
  // This is the focus kept in the list's store, not the browser's, so the accent border can show
  // on a card while the cursor is in a text field.
  const focused = useIsFocusedItem();
  return (
    <div
      ref={ref}
      data-testid="card"
      data-card={card.id}
      className={`flex items-center gap-2 rounded-md border bg-surface-l1 px-2.5 py-2 text-style-body data-[selected=true]:bg-list-item-highlight data-[disabled=true]:opacity-60 ${
        focused ? "border-accent" : "border-transparent"
      }`}
    >
      <span className="checkbox-item flex">
        <input
          type="checkbox"
          aria-label={`Complete ${card.title}`}
          checked={card.done ?? false}
          onChange={onToggle}
          className="size-3.5 accent-accent dark:scheme-dark"
        />
      </span>
      <span className={card.done ? "text-on-surface-secondary line-through" : ""}>{card.title}</span>
      {card.locked && <span className="ml-auto text-style-footnote text-on-surface-secondary">Moving</span>}
    </div>
  );
}

/**
 * A pointer move anywhere in the column, the heading and the text field included, makes it the
 * list's focused section. The call repeats for every move event with the same key. The accent
 * border then comes back down through focused, which Board reads from the store.
 */
function ColumnView({
  column,
  focused,
  list,
  onAdd,
  onToggle,
}: {
  column: Column;
  focused: boolean;
  list: SectionListInstance<Column, Card>;
  onAdd: (title: string) => void;
  onToggle: (cardId: string) => void;
}) {
  // Each column keeps its own draft, and Board's key by column id keeps that draft with its column
  // across renders.
  const [draft, setDraft] = useState("");
  // The list supplies the component that ties a card to it. The type marks it as optional, hence
  // the assertion, and the capitalised name is needed for JSX to treat it as a component.
  const Item = list.Item!;
  const addOnEnter = (event: ReactKeyboardEvent<HTMLInputElement>) => {
    // Enter on an empty or blank field adds nothing and leaves the draft as typed. Otherwise the
    // trimmed text is used, so "  Buy milk " becomes the title "Buy milk".
    if (event.key !== "Enter" || !draft.trim()) return;
    onAdd(draft.trim());
    setDraft("");
  };
  return (
    <section
      data-testid="column"
      data-column={column.id}
      onPointerMove={() => list.focusSection(column.id)}
      className={`flex min-h-64 flex-col gap-1.5 rounded-lg border bg-surface-l0 p-2.5 ${
        focused ? "border-accent" : "border-separator"
      }`}
    >
      <h3 className="px-1 text-style-headline">{column.title}</h3>
      <input
        data-testid="new-task"
        value={draft}
        placeholder="New task"
        onChange={(event) => setDraft(event.target.value)}
        onKeyDown={addOnEnter}
        className="rounded-md border border-separator bg-surface-l1 px-2.5 py-1.5 text-style-body placeholder:text-on-surface-secondary"
      />
      {column.cards.map((card) => (
        <Item key={card.id} item={card} isDisabled={card.locked} filterClickEvent={outsideCheckBox}>
          {({ ref }) => <CardRow ref={ref} card={card} onToggle={() => onToggle(card.id)} />}
        </Item>
      ))}
    </section>
  );
}

/**
 * Takes the list first and returns a selector for useStoreSelector, because the state alone cannot
 * say how many items "all" stands for.
 */
const selectionText =
  <S, I>(list: SectionListInstance<S, I>) =>
  (state: SectionListState) => {
    // "all" is a string and not a set, so it has no size and the list has to be asked. A set of
    // two keys gives "2 selected", an empty one "Nothing selected".
    const count = state.selectedKeys === "all" ? list.getSelectedKeysSize() : state.selectedKeys.size;
    return count === 0 ? "Nothing selected" : `${count} selected`;
  };

function Board() {
  const [columns, setColumns] = useState(initialColumns);
  // The list works on the current columns, so an added or toggled card reaches it with the next
  // render. The three functions below are how it finds its way from a section to its items and
  // their keys.
  const list = useSectionList<Column, Card>({
    sections: columns,
    getSectionKey: (column) => column.id,
    getSectionItems: (column) => column.cards,
    getItemKey: (card) => card.id,
    itemLayoutStrategy: verticalListStrategy,
    sectionLayout: "horizontal",
    selectionMode: "multiple",
  });
  // Set on each render, so the driver reads the instance that the board is using.
  lists.board = list;
  const focusedColumn = useStoreSelector(list.store, (state) => state.focusedSectionKey);
  const status = useStoreSelector(list.store, selectionText(list));
  // The updater form builds on the latest state, so two edits in a row do not lose one another.
  // Only the matching column is copied. A new card's id comes from the column's length: the first
  // one added to Today is "today-5", the next "today-6". That stays unique because cards are never
  // removed; deleting one would let an id repeat.
  const editColumn = (columnId: string, edit: (cards: Card[]) => Card[]) =>
    setColumns((current) =>
      current.map((column) => (column.id === columnId ? { ...column, cards: edit(column.cards) } : column)),
    );
  // Its ref has to go on the element that holds the columns, which is how the list gets hold of
  // the board's DOM node.
  const Bound = list.SectionList!;
  return (
    <div className="flex flex-col gap-2">
      <p data-testid="board-status" className="text-style-callout text-on-surface-secondary">
        {status}
      </p>
      <Bound>
        {({ ref }) => (
          <div ref={ref} data-testid="board" className="grid grid-cols-3 gap-3">
            {columns.map((column) => (
              <ColumnView
                key={column.id}
                column={column}
                focused={focusedColumn === column.id}
                list={list}
                onAdd={(title) =>
                  editColumn(column.id, (cards) => [
                    ...cards,
                    { id: `${column.id}-${cards.length + 1}`, title },
                  ])
                }
                onToggle={(cardId) =>
                  editColumn(column.id, (cards) =>
                    cards.map((card) => (card.id === cardId ? { ...card, done: !card.done } : card)),
                  )
                }
              />
            ))}
          </div>
        )}
      </Bound>
    </div>
  );
}

function SoundTile({ sound }: { sound: Sound }) {
  // The tile takes the list from context and not from a prop, so it has to be rendered inside the
  // list's component.
  const list = useSectionListContext();
  // The selector gives one boolean per tile. "all" counts as not playing, since at most one sound
  // is meant to play and no single tile could claim it.
  const playing = useStoreSelector(
    list.store,
    (state) => state.selectedKeys !== "all" && state.selectedKeys.has(sound.id),
  );
  const focused = useIsFocusedItem();
  return (
    <span
      className={`flex h-14 items-center justify-between rounded-lg border px-3 text-style-body ${
        focused ? "border-accent" : "border-separator"
      }`}
    >
      {sound.name}
      {playing && <SvgGraphicEq fill="rgb(var(--color-accent))" width={18} height={18} />}
    </span>
  );
}

function SoundPicker() {
  // The strategy's three columns have to match grid-cols-3 in the markup, because the list works
  // out up and down from that number. In this grid the tile below Rain is Waves, three places
  // further on; with another number the keys would not follow what is on screen.
  const list = useSectionList<SoundSection, Sound>({
    sections: soundSections,
    getSectionKey: (section) => section.id,
    getSectionItems: (section) => section.sounds,
    getItemKey: (sound) => sound.id,
    itemLayoutStrategy: gridListStrategy({ columns: 3 }),
    sectionLayout: "horizontal",
    selectionMode: "single",
  });
  lists.sounds = list;
  // Single selection leaves at most one key, so the first is the sound that plays. An empty set or
  // "all" gives null, and the status then reads "No Sound", which is also what the button leads to
  // by deselecting everything.
  const playing = useStoreSelector(list.store, (state) =>
    state.selectedKeys === "all" ? null : ([...state.selectedKeys][0] ?? null),
  );
  const Bound = list.SectionList!;
  const Item = list.Item!;
  return (
    <div className="flex flex-col gap-2">
      <div className="flex items-center gap-3">
        <p data-testid="sound-status" className="text-style-callout text-on-surface-secondary">
          {playing ? `Playing ${sounds.find((sound) => sound.id === playing)?.name}` : "No Sound"}
        </p>
        <button
          data-testid="no-sound"
          onClick={() => list.deselectAllItems()}
          className="flex items-center gap-1 rounded-md bg-surface-l2 px-2.5 py-1 text-style-callout"
        >
          <SvgVolumeOff fill="rgb(var(--color-on-surface-secondary))" width={14} height={14} />
          No Sound
        </button>
      </div>
      <Bound>
        {({ ref }) => (
          <div ref={ref} data-testid="sounds" className="grid w-96 grid-cols-3 gap-2">
            {sounds.map((sound) => (
              <Item key={sound.id} item={sound}>
                {({ ref: tileRef }) => (
                  <button
                    ref={tileRef}
                    data-testid="sound"
                    data-sound={sound.id}
                    className="rounded-lg bg-surface-l1 text-left data-[selected=true]:bg-list-item-highlight"
                  >
                    <SoundTile sound={sound} />
                  </button>
                )}
              </Item>
            ))}
          </div>
        )}
      </Bound>
    </div>
  );
}

/**
 * Declared after SoundPicker but read only when that renders, which happens once the module has
 * reached createRoot below. Being a constant, it gives the list the same sections object on every
 * render.
 */
const soundSections = [{ id: "section-0", sounds }];

function CheckPage() {
  return (
    <main className="flex min-h-screen flex-col gap-4.5 bg-main p-5.5 text-on-surface-primary">
      <h1 className="text-style-large-title emphasized">Section lists</h1>
      <section className="flex flex-col gap-2 border-b border-separator pb-3.5">
        <h2 className="text-style-headline">Columns</h2>
        <Board />
      </section>
      <section className="flex flex-col gap-2">
        <h2 className="text-style-headline">Background sounds</h2>
        <SoundPicker />
      </section>
    </main>
  );
}

// Runs before the first render, so the page does not appear first in another appearance.
applyStoredAppearance();
createRoot(document.getElementById("root")!).render(<CheckPage />);

/**
 * Turns a list's state into plain values that can leave the page, since a Set does not survive
 * conversion to JSON. The keys are sorted, so the result does not depend on the order of
 * selection: choosing t3 and then t1 reads ["t1", "t3"]. The anchor comes from the instance, as it
 * is not taken from the store's state. Calling this before the first render throws, because the
 * list is still undefined.
 */
const stateOf = <S, I>(list: SectionListInstance<S, I> | undefined) => {
  const state = list!.store.state;
  return {
    focusedSectionKey: state.focusedSectionKey,
    focusedItemKey: state.focusedItemKey,
    selectedKeys: state.selectedKeys === "all" ? ("all" as const) : [...state.selectedKeys].sort(),
    anchor: list!.lastSelectedKey,
  };
};

const check = {
  applyAppearance,
  // Looks the list up at each call. Reading lists.board once here would keep undefined, as the
  // board has not rendered yet.
  board: () => stateOf(lists.board),
  sounds: () => stateOf(lists.sounds),
  /** Median milliseconds of script for one ArrowDown in a section of `rows` rows. */
  arrowDownBench: arrowDownMilliseconds,
};

/**
 * Taken from the object itself, so a test typed with it follows changes to the members.
 */
export type SectionListCheckApi = typeof check;

(globalThis as { sectionListCheck?: SectionListCheckApi }).sectionListCheck = check;
