// @vitest-environment happy-dom
import { isCardMutation } from "./week-scrollbars";

describe("isCardMutation", () => {
  document.body.innerHTML = `<div id="grid"><div id="day"><div id="card" data-scheduler-event-id="e1"><span id="name">Walk</span></div></div></div>`;
  const byId = (id: string) => document.getElementById(id)!;
  const mutation = (target: Node) => ({ target }) as MutationRecord;

  it.each([
    ["the card's own style", () => byId("card"), true],
    ["an element inside the card", () => byId("name"), true],
    ["the text of the card's name", () => byId("name").firstChild!, true],
    ["a card added to or taken from its day", () => byId("day"), false],
    ["the grid itself", () => byId("grid"), false],
  ])("%s: ignored %s", (_, target, ignored) => {
    expect(isCardMutation(mutation(target()))).toBe(ignored);
  });
});
