// @vitest-environment happy-dom
import { leavesGridSize } from "./week-scrollbars";

describe("leavesGridSize", () => {
  document.body.innerHTML = `<div id="grid"><div id="column"></div><div id="layer" data-scheduler-layer="events"><div id="area"><div id="day"><div id="card" data-scheduler-event-id="e1"><span id="name">Walk</span></div></div></div></div><div id="line" data-scheduler-layer="current-time"><div id="dot"></div></div></div>`;
  const byId = (id: string) => document.getElementById(id)!;
  const mutation = (target: Node, type: MutationRecordType = "attributes") =>
    ({ target, type }) as MutationRecord;

  it.each([
    ["the card's own style", () => mutation(byId("card")), true],
    ["an element inside the card", () => mutation(byId("name")), true],
    ["the text of the card's name", () => mutation(byId("name").firstChild!, "characterData"), true],
    ["a card added to or taken from its day", () => mutation(byId("day"), "childList"), true],
    ["an indicator added to the events layer", () => mutation(byId("layer"), "childList"), true],
    ["the current-time line moving", () => mutation(byId("line")), true],
    ["inside the current-time line", () => mutation(byId("dot")), true],
    ["the events layer's own size", () => mutation(byId("layer")), false],
    ["a day column", () => mutation(byId("column")), false],
    ["the grid's size", () => mutation(byId("grid")), false],
    ["the grid's children", () => mutation(byId("grid"), "childList"), false],
  ])("%s: ignored %s", (_, record, ignored) => {
    expect(leavesGridSize(record())).toBe(ignored);
  });
});
