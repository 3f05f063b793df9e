// @vitest-environment happy-dom
import { isBelowGrid } from "./scheduler-day-view";

describe("isBelowGrid", () => {
  document.body.innerHTML = `<div id="container"><div id="grid"><div id="events"><div id="card"><span id="name">Walk</span></div></div><div id="line"></div></div></div><div id="strip"></div>`;
  const byId = (id: string) => document.getElementById(id)!;
  const mutation = (target: Node, type: MutationRecordType = "attributes") =>
    ({ target, type }) as MutationRecord;

  it.each([
    ["a card added to the events", () => mutation(byId("events"), "childList"), true],
    ["the card's own style", () => mutation(byId("card")), true],
    ["the text of the card's name", () => mutation(byId("name").firstChild!, "characterData"), true],
    ["the current-time line moving", () => mutation(byId("line")), true],
    ["the grid's size", () => mutation(byId("grid")), false],
    ["the grid's children", () => mutation(byId("grid"), "childList"), false],
    ["the container itself", () => mutation(byId("container"), "childList"), false],
    ["outside the container", () => mutation(byId("strip")), false],
  ])("%s: below %s", (_, record, below) => {
    expect(isBelowGrid(byId("grid"), record())).toBe(below);
  });

  it("takes nothing as below before the grid is drawn", () => {
    expect(isBelowGrid(null, mutation(byId("card")))).toBe(false);
  });
});
