// The lint rules that guard the folders' boundaries, the doors' exports and promise handling, run through
// ESLint's own API on files that break them (the repository's lint run skips these files).
import path from "node:path";
import { ESLint } from "eslint";

/**
 * Two folders up from this file. The fixture paths in the table and ESLint's working folder both
 * start here, so moving this file to another depth breaks every case.
 */
const repoRoot = path.resolve(import.meta.dirname, "../..");

/**
 * Each case pairs a fixture, written from the repository root with forward slashes, with the
 * starts of the messages it must produce, in the order ESLint reports them: by line, then by
 * column. An entry may stop early, as "no-floating-promises at 6" does before the message text. An
 * empty list means that the fixture must produce no message. The line numbers are those of the
 * fixture, so adding a line at its top shifts them all.
 */
const cases: Array<[fixture: string, expected: string[]]> = [
  [
    "src/renderer/src/core/lint-fixtures/imports-page-shell.ts",
    ["dayloom/import-boundaries at 2: core may not import shell (../../shell/runtime)"],
  ],
  [
    "src/renderer/src/core/lint-fixtures/floating-promise.ts",
    ["@typescript-eslint/no-floating-promises at 6", "@typescript-eslint/no-misused-promises at 7"],
  ],
  [
    "src/main/lint-fixtures/imports-page.ts",
    ["dayloom/import-boundaries at 2: main may not import shell (../../renderer/src/shell/push/device-uuid)"],
  ],
  [
    "src/lib/lint-fixtures/reads-page-global.ts",
    ["no-restricted-syntax at 2: Runtime-neutral code reads no page globals"],
  ],
  [
    "src/platform/firestore/lint-fixtures/imports-app.ts",
    ["dayloom/import-boundaries at 3: platform may not import core"],
  ],
  [
    "src/renderer/src/shell/lint-fixtures/names-platform-files.ts",
    [
      'dayloom/import-boundaries at 2: Import the platform layer through its one specifier "#platform/firestore"',
      'dayloom/import-boundaries at 4: Import the platform layer through its one specifier "#platform/firestore"',
    ],
  ],
  ["src/renderer/src/shell/lint-fixtures/allowed-imports.ts", []],
  [
    "src/renderer/src/shell/lint-fixtures/imports-feature-type.ts",
    ["dayloom/import-boundaries at 3: shell may not import focus (../../focus)"],
  ],
  [
    "src/renderer/src/horizon/lint-fixtures/imports-inner-file.ts",
    [
      "dayloom/import-boundaries at 2: horizon may reach the feature timeline only through its door, timeline/index.ts",
    ],
  ],
  [
    "src/renderer/src/timeline/lint-fixtures/imports-app.ts",
    ["dayloom/import-boundaries at 2: timeline may not import app (../../app/right-sidebar)"],
  ],
  [
    "src/renderer/src/ui/lint-fixtures/imports-feature.ts",
    [
      "dayloom/import-boundaries at 2: ui may not import timeline (../../timeline)",
      "dayloom/import-boundaries at 3: ui may not import a shell view model (../../shell/main-view-model)",
    ],
  ],
  [
    "src/renderer/src/calendar-layout/lint-fixtures/imports-back.ts",
    [
      "dayloom/import-boundaries at 2: calendar-layout may not import horizon (../../horizon): horizon imports calendar-layout already",
    ],
  ],
  [
    "src/renderer/src/day-templates/lint-fixtures/closes-a-cycle.ts",
    [
      "dayloom/import-boundaries at 2: day-templates may not import lists (../../lists): lists imports timeline imports day-templates already",
    ],
  ],
  ["src/renderer/src/horizon/lint-fixtures/allowed-imports.ts", []],
  [
    "src/lib/lint-fixtures/reaches-page-beyond-core.ts",
    [
      "dayloom/import-boundaries at 2: lib may import of the page only core/date and core/recurrence (../../renderer/src/core/commands)",
    ],
  ],
  [
    "src/cloud/lint-fixtures/imports-page.ts",
    [
      "dayloom/import-boundaries at 2: cloud may import of the page only core/date and core/recurrence (../../renderer/src/core/commands)",
    ],
  ],
  [
    "src/renderer/src/core/recurrence/lint-fixtures/reached-from-lib.ts",
    [
      "dayloom/import-boundaries at 3: src/lib or the cloud service reaches this file, so it imports of the page only core/date and core/recurrence",
      "dayloom/import-boundaries at 5: src/lib or the cloud service reaches this file",
    ],
  ],
  [
    "src/renderer/src/integrations/habits/lint-fixtures/imports-across-rooms.ts",
    [
      "dayloom/import-boundaries at 3: integrations/habits may not import integrations/item-detail (../../item-detail): integrations/item-detail imports integrations/habits already",
      "dayloom/import-boundaries at 4: integrations/habits may reach the feature integrations/setup only through its door, integrations/setup/index.ts",
      "dayloom/import-boundaries at 5: integrations/habits may reach the feature integrations only through its door, integrations/index.ts",
    ],
  ],
  [
    "src/renderer/src/integrations/lint-fixtures/index.ts",
    [
      "dayloom/door-exports at 3: integrations/lint-fixtures's door exports fixtureRows, which nothing outside integrations/lint-fixtures imports",
      "dayloom/door-exports at 3: integrations/lint-fixtures's door exports FixtureRow, which nothing",
      "dayloom/door-exports at 4: integrations/lint-fixtures's door names what it exports; `export *` hides it",
    ],
  ],
];

describe("lint fixtures", () => {
  // Filled once before the tests and only read by them. Case titles are built before that, so it
  // can be used only inside a test's body.
  let found: Map<string, string[]>;

  // One lint run serves all cases, so the rules' cached import graph and door names are built
  // once. The run gets two minutes, as it reads far more than the fixtures.
  beforeAll(async () => {
    // With `ignore: false` the ignore patterns that keep fixtures out of the ordinary lint run do
    // not apply here.
    const eslint = new ESLint({ cwd: repoRoot, ignore: false });
    // A fixture path that matches no file makes this call throw, which fails the whole suite and
    // not just its case.
    const results = await eslint.lintFiles(cases.map(([fixture]) => fixture));
    // ESLint gives absolute paths with the system's separators; they are turned back into the
    // table's form so that a case finds its result by name, whatever the order of results.
    found = new Map(
      results.map((result) => [
        path.relative(repoRoot, result.filePath).split(path.sep).join("/"),
        result.messages.map((message) => `${message.ruleId} at ${message.line}: ${message.message}`),
      ]),
    );
  }, 120_000);

  it.each(cases)("%s breaks exactly the rules it shows", (fixture, expected) => {
    // Comparing whole arrays makes an extra, absent or reordered message fail, while each text
    // needs to match only from its start. A fixture without a result gives undefined, which fails
    // even against an empty list.
    expect(found.get(fixture)).toEqual(
      expected.map((start) => expect.stringMatching(new RegExp(`^${escape(start)}`))),
    );
  });
});

/**
 * Expected texts hold characters that a pattern would read as syntax: "(../../focus)" becomes
 * "\(\.\./\.\./focus\)", so its brackets and dots match literally.
 */
function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}
