import type { ProviderSeed } from "../sandbox-model";

/**
 * Sub-tasks are checklist entries with ids of their own, not items, so they have no dates. Buy
 * groceries has no time and stays all-day; the 15 minutes of Call the bank replace the default of
 * 30.
 */
export const todoistSeed: ProviderSeed = {
  email: "todoist@sandbox.dayloom.test",
  calendars: [
    { id: "project-inbox", name: "Inbox", color: "#808080" },
    { id: "project-personal", name: "Personal", color: "#db4035" },
  ],
  items: [
    {
      id: "task-weekly-report",
      name: "Write weekly report",
      kind: "task",
      calendarId: "project-inbox",
      dates: { start: { day: 0, time: "14:00", minutes: 30 } },
      url: "https://todoist.sandbox.dayloom.test/task/weekly-report",
      checklist: {
        name: "Sub-tasks",
        entries: [
          { id: "task-weekly-report-draft", name: "Draft" },
          { id: "task-weekly-report-send", name: "Send" },
        ],
      },
    },
    {
      id: "task-groceries",
      name: "Buy groceries",
      kind: "task",
      calendarId: "project-personal",
      dates: { start: { day: 0 } },
    },
    {
      id: "task-call-bank",
      name: "Call the bank",
      kind: "task",
      calendarId: "project-personal",
      dates: { start: { day: 1, time: "09:30", minutes: 15 } },
    },
  ],
};
