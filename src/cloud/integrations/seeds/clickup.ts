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
      record: {
        priority: { id: "3", priority: "normal" },
        time_estimate: 0,
        time_spent: 0,
        tags: [{ name: "backend" }, { name: "auth" }],
        // A second checklist whose items the record holds out of order.
        checklists: [
          {
            id: "cu-task-login-bug-release",
            name: "Release",
            orderindex: 1,
            items: [
              { id: "cu-check-deploy", name: "Deploy", resolved: false, orderindex: 1 },
              { id: "cu-check-notes", name: "Notes", resolved: true, orderindex: 0 },
            ],
          },
        ],
        custom_fields: [
          {
            id: "cu-field-severity",
            name: "Severity",
            type: "drop_down",
            type_config: { options: [{ name: "Minor" }, { name: "Major" }, { name: "Critical" }] },
            value: 2,
          },
          {
            id: "cu-field-labels",
            name: "Labels",
            type: "labels",
            type_config: {
              options: [
                { id: "label-web", label: "web" },
                { id: "label-mobile", label: "mobile" },
              ],
            },
            value: ["label-mobile", "label-web"],
          },
          {
            id: "cu-field-progress",
            name: "Progress",
            type: "automatic_progress",
            value: { percent_complete: 33.3333 },
          },
          {
            id: "cu-field-done",
            name: "Done so far",
            type: "manual_progress",
            value: { percent_completed: 0.5 },
          },
          { id: "cu-field-rating", name: "Rating", type: "emoji", type_config: { count: 5 }, value: 3 },
          { id: "cu-field-votes", name: "Votes", type: "votes", value: ["user-1", "user-2"] },
          {
            id: "cu-field-budget",
            name: "Budget",
            type: "currency",
            type_config: { currency_type: "eur" },
            value: 5,
          },
          { id: "cu-field-review", name: "Needs review", type: "checkbox", value: "true" },
          {
            id: "cu-field-spec",
            name: "Report",
            type: "url",
            value: "https://clickup.sandbox.dayloom.test/d/report",
          },
          { id: "cu-field-script", name: "Script", type: "url", value: "javascript:alert(1)" },
          { id: "cu-field-empty", name: "Empty", type: "short_text", value: null },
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
      record: {
        priority: { id: "1", priority: "urgent" },
        time_estimate: 5400000,
        time_spent: 0,
      },
    },
  ],
};
