// The cost of one ArrowDown in a long section: the list's move, and every mounted item comparing its state.
import { medianMilliseconds } from "../../../scheduler/test-support/overlapping-events";
import { SectionItemInstance } from "../section-item-instance";
import { testList } from "./fixtures";

/**
 * Median milliseconds of script for one ArrowDown in a section of `rows` rows, each bound to an element of its
 * own in a container of the page. The presses run through the end of the section, where finding a key's
 * position costs most.
 */
export function arrowDownMilliseconds(rows: number, rounds: number, batch: number): number {
  const keys = Array.from({ length: rows }, (_, index) => `row-${index}`);
  const container = document.createElement("div");
  container.style.cssText = "position:fixed;left:-10000px;top:0";
  document.body.append(container);
  const list = testList({ rows: keys }, { selectionMode: "multiple", container });
  const unmountList = list.mount();
  const items = keys.map((key) => {
    const el = document.createElement("div");
    container.append(el);
    const item = new SectionItemInstance(list, { item: key, el });
    item.mount();
    return item;
  });
  const presses = rounds * batch + batch;
  const start = Math.max(0, rows - presses - 1);
  list.selectItem(keys[start]);
  container.focus();
  const press = () => {
    const event = new KeyboardEvent("keydown", { key: "ArrowDown", bubbles: true, cancelable: true });
    container.dispatchEvent(event);
  };
  try {
    const milliseconds = medianMilliseconds(press, rounds, batch);
    // A figure for keys that went nowhere would time nothing.
    const reached = list.store.state.focusedItemKey;
    if (reached !== keys[Math.min(rows - 1, start + presses)])
      throw new Error(`the presses ended at ${reached}`);
    return milliseconds;
  } finally {
    for (const item of items) item.unmount();
    unmountList();
    container.remove();
  }
}
