import type { ProviderSeed } from "../sandbox-model";

/** The habit app's sandbox user: two habits, each shown daily as an item of the "Habits" calendar. */
export const tallymarkSeed: ProviderSeed = {
  email: "habits@sandbox.dayloom.test",
  calendars: [{ id: "habits", name: "Habits", color: "#ff8a65" }],
  items: [],
  habits: [
    {
      id: "habit-drink-water",
      name: "Drink water",
      goal: { id: "goal-water", value: 8, unit: { symbol: "rep" }, periodicity: "daily" },
      iconName: "ic_area_water",
      customUnitName: "glasses",
      accentColor: "#4fc3f7",
      time: "08:00",
      checklist: [],
    },
    {
      id: "habit-read",
      name: "Read",
      goal: { id: "goal-read", value: 30, unit: { symbol: "min" }, periodicity: "daily" },
      iconName: "ic_area_book",
      accentColor: "#ba68c8",
      time: "21:00",
      checklist: [{ id: "habit-read-pick", name: "Pick a book", done: false }],
    },
  ],
};
