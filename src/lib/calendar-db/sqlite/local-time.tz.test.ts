// The statements' local-time functions against SQLite's own 'localtime' and 'utc' modifiers, on both
// engines: every quarter hour around this zone's daylight-saving changes (gaps and repeated hours), and
// instants before 1970 and after 2038, which SQLite maps onto other years.
import { describeEachEngine, openTestDatabase } from "../test-support/engines";
import type { SqliteHandle } from "./handle";
import { localInstant, utcInstantOfLocal } from "./local-time";

const quarterHour = 15 * 60_000;

/** Every quarter hour of the two days around each instant, with a stray millisecond now and then. */
function around(...instants: Date[]): string[] {
  return instants.flatMap((instant) =>
    Array.from({ length: 2 * 96 + 1 }, (_, step) => {
      const at = new Date(instant.getTime() + (step - 96) * quarterHour + (step % 7 === 0 ? 123 : 0));
      return at.toISOString().replace("T", " ").replace("Z", "");
    }),
  );
}

// Wall-clock texts (no zone of their own), which is what the statements convert to UTC.
const wallClock = [
  ...around(
    new Date(2025, 2, 9, 3),
    new Date(2025, 2, 30, 3),
    new Date(2025, 10, 2, 2),
    new Date(2025, 9, 26, 3),
  ),
  ...around(
    new Date(1960, 6, 1),
    new Date(1969, 11, 31, 23),
    new Date(2040, 2, 30, 3),
    new Date(2100, 1, 28),
  ),
];
const instants = [
  ...wallClock,
  "2025-03-10T00:30:00+14:59",
  "2025-02-31T24:00:00-14:59",
  "2460740.5",
  "10:30",
  "not a date",
  "",
];

describeEachEngine("local time of the statements", (engine) => {
  let db: SqliteHandle;
  beforeAll(async () => {
    db = await openTestDatabase(engine);
  });
  afterAll(() => db.close());

  const compare = (ours: string, sqlite: string, values: string[]) =>
    db
      .prepare(
        `SELECT v, ours, sqlite FROM (SELECT v, ${ours} AS ours, ${sqlite} AS sqlite ` +
          `FROM (SELECT value AS v FROM json_each(?))) WHERE ours IS NOT sqlite`,
      )
      .all([JSON.stringify(values)]);

  it.each([
    {
      title: "local date and time",
      ours: `datetime(${localInstant("v")})`,
      sqlite: "datetime(v, 'localtime')",
      values: instants,
    },
    {
      title: "local time to the millisecond",
      ours: `strftime('%Y-%m-%d %H:%M:%f', ${localInstant("v")})`,
      sqlite: "strftime('%Y-%m-%d %H:%M:%f', v, 'localtime')",
      values: instants,
    },
    {
      title: "the UTC instant of a wall-clock time, in gaps and repeated hours too",
      ours: `strftime('%Y-%m-%d %H:%M:%f', ${utcInstantOfLocal("v")})`,
      sqlite: "strftime('%Y-%m-%d %H:%M:%f', v, 'utc')",
      values: wallClock,
    },
  ])("gives SQLite's $title", ({ ours, sqlite, values }) => {
    // Near 1 March 2100 SQLite works in leap year 2000 and writes 29 February 2100, a day that does not
    // exist; ours is the real day.
    const differences = compare(ours, sqlite, values) as Array<{ v: string; ours: string; sqlite: string }>;
    expect(differences.filter((row) => !row.sqlite.startsWith("2100-02-29"))).toEqual([]);
    for (const row of differences) expect(row.ours).toMatch(/^2100-0(2-28|3-01) /);
  });
});
