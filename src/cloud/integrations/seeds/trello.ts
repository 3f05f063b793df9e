import type { ProviderSeed } from "../sandbox-model";

/** The cards of the boards in sandbox-accounts.ts; each board is one calendar of the account. */
export const trelloSeed: ProviderSeed = {
  email: "trello@sandbox.dayloom.test",
  calendars: [
    { id: "board-home", name: "Home", color: "#0079bf" },
    { id: "board-work", name: "Work", color: "#d29034" },
  ],
  items: [
    {
      id: "card-fix-gate",
      name: "Fix the gate",
      kind: "task",
      calendarId: "board-home",
      listId: "list-home-todo",
      dates: { start: { day: 0, time: "17:00", minutes: 60 }, due: { day: 1 } },
      url: "https://trello.sandbox.dayloom.test/c/fix-gate",
      checklist: {
        name: "Parts",
        entries: [
          { id: "check-hinges", name: "Hinges" },
          { id: "check-latch", name: "Latch" },
        ],
      },
      // A list option by its id, a checkbox by its value, and a field the board no longer has.
      fields: {
        "field-effort": "effort-small",
        "field-urgency": "urgency-high",
        "field-checked": { checked: "true" },
        "field-removed": { text: "Left over" },
      },
    },
    {
      id: "card-paint-fence",
      name: "Paint the fence",
      kind: "task",
      calendarId: "board-home",
      listId: "list-home-backlog",
      dates: { due: { day: 3 } },
    },
    {
      id: "card-ship-release",
      name: "Ship the release",
      kind: "task",
      calendarId: "board-work",
      listId: "list-work-doing",
      dates: { start: { day: 1, time: "10:00", minutes: 60 } },
    },
  ],
};
