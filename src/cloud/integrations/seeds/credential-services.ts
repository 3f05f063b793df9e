/*
 * Holds plain seed data for the `things3` and `ticktick` keys of `providerSeeds`;
 * `accountFromSeed` copies it into an account and turns day offsets into real dates.
 */
import type { ProviderSeed } from "../sandbox-model";

/**
 * With an anchor on the 10th, watering (day 1) lands on the 11th at 08:00 for 15 minutes. Its
 * checklist entries leave out `done`, which dating fills in as false.
 */
export const things3Seed: ProviderSeed = {
  email: "things@sandbox.dayloom.test",
  calendars: [
    { id: "things-inbox", name: "Inbox", color: "#4a90d9" },
    { id: "things-home", name: "Home", color: "#7ed321" },
  ],
  items: [
    {
      id: "things-book-flights",
      name: "Book flights",
      kind: "task",
      calendarId: "things-inbox",
      dates: { start: { day: 0 } },
    },
    {
      id: "things-water-plants",
      name: "Water the plants",
      kind: "task",
      calendarId: "things-home",
      dates: { start: { day: 1, time: "08:00", minutes: 15 } },
      checklist: {
        name: "Checklist",
        entries: [
          { id: "things-water-ferns", name: "Ferns" },
          { id: "things-water-cactus", name: "Cactus" },
        ],
      },
    },
  ],
};

/**
 * Renew passport has no time, so it becomes an all-day item two days after the anchor.
 */
export const tickTickSeed: ProviderSeed = {
  email: "ticktick@sandbox.dayloom.test",
  calendars: [
    { id: "tt-inbox", name: "Inbox", color: "#4772fa" },
    { id: "tt-work", name: "Work", color: "#ffb000" },
  ],
  items: [
    {
      id: "tt-prepare-slides",
      name: "Prepare slides",
      kind: "task",
      calendarId: "tt-work",
      dates: { start: { day: 0, time: "16:00", minutes: 60 } },
    },
    {
      id: "tt-renew-passport",
      name: "Renew passport",
      kind: "task",
      calendarId: "tt-inbox",
      dates: { start: { day: 2 } },
    },
  ],
};
