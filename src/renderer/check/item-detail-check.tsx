// A Trello card with 300 checklist items and 60 custom fields in its detail, over a stand-in for the panel's
// model whose ticks come back at once, as the local database hands the stored card back. The benchmark times
// one tick from the press to the redrawn detail here.
import { useState } from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { BehaviorSubject, of } from "rxjs";
import "../src/appearance/theme/app.css";
import { applyStoredAppearance } from "../src/appearance/theme/apply-appearance";
import { ItemDetailViewModelContext } from "../src/integrations/item-detail/item-detail-context";
import { TrelloItemDetail } from "../src/integrations/item-detail/service-details";
import type { DetailItem } from "../src/integrations/item-detail/detail-item";
import type { ItemDetailViewModel } from "../src/integrations/item-detail/item-detail-view-model";
import type { TrelloCustomField } from "../src/integrations/trello-boards";
import { AppViewModelContext } from "../src/shell/app-view-model/app-view-model-context";
import type { AppViewModel } from "../src/shell/app-view-model/app-view-model";

const CHECK_ITEMS = 300;
const FIELDS = 60;

const kinds = ["text", "number", "checkbox", "date", "list"] as const;
/**
 * The kinds take turns by index, so 60 fields give 12 of each. Only a list field gets options, and
 * its single option is named after the field's index so that fieldItem can refer to it.
 */
const customFields: TrelloCustomField[] = Array.from({ length: FIELDS }, (_, index) => {
  const type = kinds[index % kinds.length];
  return {
    id: `field-${index}`,
    name: `Field ${index + 1}`,
    type,
    ...(type === "list" ? { options: [{ id: `option-${index}`, value: { text: `Option ${index}` } }] } : {}),
  };
});

/**
 * Builds the card's value for a field in the shape its type needs: a list points to its option
 * through idValue, while the others hold a value object. Numbers and ticks are strings there, so
 * field 7, a checkbox with an odd index, gets "true" and field 2 gets "false".
 */
function fieldItem(field: TrelloCustomField, index: number) {
  switch (field.type) {
    case "list":
      return { id: `item-${index}`, idCustomField: field.id, idValue: `option-${index}` };
    case "checkbox":
      return {
        id: `item-${index}`,
        idCustomField: field.id,
        value: { checked: index % 2 ? "true" : "false" },
      };
    case "date":
      return { id: `item-${index}`, idCustomField: field.id, value: { date: "2026-02-11T09:30:00.000Z" } };
    case "number":
      return { id: `item-${index}`, idCustomField: field.id, value: { number: String(index) } };
    default:
      return { id: `item-${index}`, idCustomField: field.id, value: { text: `Value of field ${index + 1}` } };
  }
}

/**
 * The current card, replaced by a changed copy at each tick and not edited in place. The next tick
 * starts from it, so earlier ticks are kept.
 */
let card = {
  id: "card-long",
  name: "A long card",
  start: "2026-02-11T09:00:00.000Z",
  due: "2026-02-12T17:00:00.000Z",
  dueComplete: false,
  checklists: [
    {
      id: "checklist-1",
      name: "Everything",
      checkItems: Array.from({ length: CHECK_ITEMS }, (_, index) => ({
        id: `check-${index}`,
        name: `Step ${index + 1}`,
        state: "incomplete",
        pos: index,
      })),
    },
  ],
  customFieldItems: customFields.map(fieldItem),
};

/**
 * The detail gets the card as JSON text inside the item, so each call costs a full serialisation
 * and the reader has to parse it again. A tick's time includes this work. The result is a new
 * object, which makes React treat it as a change.
 */
const itemOf = (record: typeof card): DetailItem =>
  ({
    id: "item-long",
    name: record.name,
    itemType: "reminder",
    isCompleted: 0,
    isAllDay: 0,
    isDeleted: 0,
    integrationType: "trello",
    integrationId: "trello-account",
    htmlUrl: "https://trello.example/c/long",
    externalRawString: JSON.stringify(record),
  }) as DetailItem;

/**
 * Lets the model, which lives outside React, reach the component's state. It does nothing until
 * Check has rendered and put its setter here.
 */
let showItem: (item: DetailItem) => void = () => undefined;

// The tick comes back at once, as the stored card would.
const viewModel = {
  allTrelloCustomFields: new BehaviorSubject(customFields),
  // Copies just the path to the ticked entry: the card, its checklist and the entry itself. Other
  // entries keep their identity, so rows that compare by reference can skip their redraw. An
  // unknown id changes no state but still redraws the item.
  completeTrelloChecklist: (id: string, checklistId: string, isComplete: boolean) => {
    card = {
      ...card,
      checklists: card.checklists.map((checklist) =>
        checklist.id !== checklistId
          ? checklist
          : {
              ...checklist,
              checkItems: checklist.checkItems.map((entry) =>
                entry.id === id ? { ...entry, state: isComplete ? "complete" : "incomplete" } : entry,
              ),
            },
      ),
    };
    // Renders and commits before returning. A plain state update could be flushed after the click
    // has returned, and tickBench, which reads the clock right there, would miss the redraw.
    flushSync(() => showItem(itemOf(card)));
    return Promise.resolve();
  },
} as unknown as ItemDetailViewModel;

const appViewModel = { currentLanguage$: of("en") } as unknown as AppViewModel;

function Check() {
  // The item is built from the card once, at mount; later versions arrive through the setter
  // handed out on the next line.
  const [item, setItem] = useState(() => itemOf(card));
  showItem = setItem;
  return (
    <div style={{ width: 360, height: "100vh", overflow: "auto" }} className="bg-surface-l1 p-4">
      <TrelloItemDetail item={item} onClose={() => undefined} />
    </div>
  );
}

applyStoredAppearance();
createRoot(document.getElementById("root")!).render(
  <AppViewModelContext.Provider value={appViewModel}>
    <ItemDetailViewModelContext.Provider value={viewModel}>
      <Check />
    </ItemDetailViewModelContext.Provider>
  </AppViewModelContext.Provider>,
);

/** Milliseconds from a press on a checklist row to the redrawn detail, one figure per round. */
function tickBench(rounds: number): number[] {
  const samples: number[] = [];
  for (let round = 0; round < rounds; round++) {
    // Queried again in each round, because the redraw after a tick may have replaced the elements.
    const rows = document.querySelectorAll<HTMLButtonElement>('[role="checkbox"]');
    // Steps of 37 spread the presses over the list. With 300 rows, which share no factor with 37,
    // rounds 0, 1 and 2 press rows 0, 37 and 74, round 9 wraps to 33, and no row repeats before
    // round 300. With no rows the index is NaN and the click throws.
    const row = rows[(round * 37) % rows.length];
    const before = performance.now();
    row.click();
    // Covers the handler and the flushed render up to the click's return. No layout or paint is
    // waited for, unlike in a measure that reads offsetHeight.
    samples.push(performance.now() - before);
  }
  return samples;
}

/**
 * The two counts are taken from the document when called, so a caller can confirm that the long
 * card is fully drawn before it times a tick.
 */
const check = {
  rows: () => document.querySelectorAll('[role="checkbox"]').length,
  fields: () => document.querySelectorAll('[data-testid="item-detail-field"]').length,
  tickBench,
};

export type ItemDetailCheckApi = typeof check;

(globalThis as { itemDetailCheck?: ItemDetailCheckApi }).itemDetailCheck = check;
