import { fileURLToPath } from "node:url";
import { defineConfig } from "vitest/config";
import { interfaceIconModules } from "./scripts/interface-icon-modules";

const quietLazyPictures = "./src/renderer/src/test-support/quiet-lazy-pictures.ts";

// Every suite runs with the clock's zone pinned; suites named *.tz.test.ts run again in New York,
// where daylight saving falls on other dates than in Berlin.
export default defineConfig({
  plugins: [interfaceIconModules(fileURLToPath(new URL("./src/renderer/src/assets/icons", import.meta.url)))],
  test: {
    globals: true,
    // Property and service suites do real work; a loaded CI machine must not turn that into a time-out.
    testTimeout: 30_000,
    projects: [
      {
        extends: true,
        test: {
          name: "berlin",
          include: ["src/**/*.test.ts", "src/**/*.test.tsx", "scripts/**/*.test.ts"],
          env: { TZ: "Europe/Berlin" },
          environment: "node",
          setupFiles: [quietLazyPictures],
        },
      },
      {
        extends: true,
        test: {
          name: "new-york",
          include: ["src/**/*.tz.test.ts"],
          env: { TZ: "America/New_York" },
          environment: "node",
          setupFiles: [quietLazyPictures],
        },
      },
      {
        extends: true,
        test: {
          name: "e2e",
          include: ["e2e/**/*.e2e.ts"],
          env: { TZ: "Europe/Berlin" },
          environment: "node",
          testTimeout: 60_000,
          hookTimeout: 120_000,
          // A poll waits for the page, the service or a frame; on a loaded machine any of them can take longer
          // than the default second.
          expect: { poll: { timeout: 10_000 } },
          fileParallelism: false,
          globalSetup: ["e2e/test-support/global-setup.ts"],
        },
      },
    ],
  },
});
