// The device's zone may change while the page is open: a window worked out before the change must not outlive it.
import { windowBounds } from "./window-bounds";

describe("window bounds", () => {
  const before = process.env.TZ;
  afterEach(() => {
    process.env.TZ = before;
  });

  it("of a range asked for before the zone changed are the new zone's days", () => {
    // 01:30 to 03:00 on the 11th in Berlin, 19:30 to 21:00 on the 10th in New York.
    const range = { start: new Date("2025-04-10T23:30:00Z"), end: new Date("2025-04-11T01:00:00Z") };
    process.env.TZ = "Europe/Berlin";
    const berlin = windowBounds(range);
    process.env.TZ = "America/New_York";
    expect([berlin, windowBounds(range)]).toEqual([
      {
        S: "2025-04-10 22:00:00.000",
        E: "2025-04-11 21:59:59.999",
        matchingDay: "2025-04-11",
        shortCoverFrom: "2025-04-10 21:59:59.999",
      },
      {
        S: "2025-04-10 04:00:00.000",
        E: "2025-04-11 03:59:59.999",
        matchingDay: "2025-04-10",
        shortCoverFrom: "2025-04-10 03:59:59.999",
      },
    ]);
  });
});
