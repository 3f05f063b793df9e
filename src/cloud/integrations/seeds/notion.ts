import type { ProviderSeed } from "../sandbox-model";

/** The pages of the databases in sandbox-accounts.ts; dates sit in the databases' date properties. */
export const notionSeed: ProviderSeed = {
  email: "notion@sandbox.dayloom.test",
  calendars: [
    { id: "db-reading", name: "Reading list", color: "#2eaadc" },
    { id: "db-projects", name: "Projects", color: "#9065b0" },
    { id: "db-notes", name: "Notes", color: "#cb912f" },
  ],
  items: [
    {
      id: "page-pragmatic",
      name: "The Pragmatic Programmer",
      kind: "task",
      calendarId: "db-reading",
      dates: { "prop-finish": { day: 4 } },
      url: "https://notion.sandbox.dayloom.test/page-pragmatic",
      fields: { "prop-author": "Hunt and Thomas", "prop-read": false },
    },
    {
      id: "page-notes",
      name: "Notes",
      kind: "task",
      calendarId: "db-reading",
      fields: { "prop-author": "", "prop-read": false },
    },
    {
      id: "page-launch-plan",
      name: "Launch plan",
      kind: "task",
      calendarId: "db-projects",
      dates: { "prop-due": { day: 2, time: "13:00", minutes: 60 } },
    },
  ],
};
