import type { ProviderSeed } from "../sandbox-model";

/** The statuses of the sandbox lists, as a list's setup chooses them for completion and progress. */
export const sandboxClickUpStatuses = [
  { id: "status-todo", status: "to do", type: "open" },
  { id: "status-doing", status: "in progress", type: "custom" },
  { id: "status-review", status: "review", type: "custom" },
  { id: "status-complete", status: "complete", type: "closed" },
] as const;

/** The tasks of the lists in sandbox-accounts.ts; each list is one calendar of the account. */
export const clickUpSeed: ProviderSeed = {
  email: "clickup@sandbox.dayloom.test",
  calendars: [
    { id: "cu-list-sprint", name: "Sprint", color: "#7b68ee" },
    { id: "cu-list-inbox", name: "Inbox", color: "#7b68ee" },
  ],
  items: [
    {
      id: "cu-task-login-bug",
      name: "Fix login bug",
      kind: "task",
      calendarId: "cu-list-sprint",
      dates: {
        start: { day: 0, time: "11:00", minutes: 90 },
        due: { day: 0, time: "16:00", minutes: 30 },
        "field-deadline": { day: 2 },
      },
      status: "status-todo",
      url: "https://clickup.sandbox.dayloom.test/t/login-bug",
      fields: { "field-points": 3, "field-area": "Accounts" },
      checklist: {
        name: "Checklist",
        entries: [
          { id: "cu-check-repro", name: "Repro" },
          { id: "cu-check-patch", name: "Patch" },
        ],
      },
    },
    {
      id: "cu-task-release-notes",
      name: "Write release notes",
      kind: "task",
      calendarId: "cu-list-inbox",
      dates: { due: { day: 1 } },
      status: "status-doing",
      fields: { "field-points": 1 },
    },
  ],
};
