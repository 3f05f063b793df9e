// A service that logs as it does outside tests, for suites that check what never reaches a log line.
import { vi } from "vitest";
import { startTestCloudService, type TestCloudService } from "./test-cloud-service";

/** Runs `use` against a logging service of its own; answers every console line written meanwhile as text. */
export async function consoleTextOf(use: (service: TestCloudService) => Promise<void>): Promise<string> {
  const lines: unknown[][] = [];
  for (const level of ["log", "info", "warn", "error"] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args));
  }
  const talkative = await startTestCloudService({ quiet: false });
  try {
    await use(talkative);
  } finally {
    await talkative.dispose();
    vi.restoreAllMocks();
  }
  return JSON.stringify(lines);
}
