// Connecting a sandbox account of 2,000 items: the connect request, which imports them all into the user's
// calendar items and sets the account connected, against a goal of one second.
import { performance } from "node:perf_hooks";
import { AuthProject } from "../src/cloud/auth/projects";
import { documentStoreOf } from "../src/cloud/documents/documents-module";
import type { SandboxItem } from "../src/cloud/integrations/sandbox-model";
import { SandboxStore } from "../src/cloud/integrations/sandbox-store";
import { requestJson, startTestCloudService } from "../src/cloud/test-support/test-cloud-service";
import type { BenchReport } from "./support/report";
import { median } from "./support/timing";

/**
 * Times three connects of one account against a local test service and reports their median. Each
 * round opens a session, authorizes it to learn the integration id, refills that sandbox with
 * generated items and marks the document as connecting, all before the clock starts. The reply
 * status and the number of imported documents are checked afterwards, so a failed or incomplete
 * import throws instead of giving a figure.
 */
const itemCount = 2_000;
const calendars = ["project-inbox", "project-personal"];

/**
 * Everything derives from the index, so the mix is the same in each round. Index 8, for example,
 * lands on firstDay + 8 in the first calendar at 16:00 for 30 minutes, open, with a checklist
 * whose second entry is done. Reading firstDay as UTC midnight keeps the sliced ISO date on the
 * intended day in whatever time zone the machine runs.
 */
function manyItems(firstDay: string): SandboxItem[] {
  const day = Date.parse(`${firstDay}T00:00:00Z`);
  return Array.from({ length: itemCount }, (_, index) => ({
    id: `task-${index}`,
    name: `Task ${index}`,
    kind: "task" as const,
    calendarId: calendars[index % calendars.length],
    dates: {
      start: {
        date: new Date(day + (index % 60) * 86_400_000).toISOString().slice(0, 10),
        ...(index % 3 === 0 ? {} : { time: `${String(8 + (index % 10)).padStart(2, "0")}:00`, minutes: 30 }),
      },
    },
    ...(index % 4 === 0
      ? {
          checklist: {
            name: "Sub-tasks",
            entries: [
              { id: `task-${index}-a`, name: "First", done: false },
              { id: `task-${index}-b`, name: "Second", done: index % 8 === 0 },
            ],
          },
        }
      : {}),
    done: index % 5 === 0,
  }));
}

export async function benchIntegrationConnect(report: BenchReport): Promise<void> {
  const service = await startTestCloudService();
  try {
    const user = await service.auth.createAccount(AuthProject.Dayloom, "bench@example.test", "pass-word");
    const sandboxes = new SandboxStore(service.context.db);
    const store = documentStoreOf(service.context).store;
    const samples: number[] = [];
    for (let run = 0; run < 3; run++) {
      const session = await requestJson<{ sessionId: string }>(
        service,
        "POST",
        "/u/integrations/oauth2/todoist/sessions",
        { idToken: user.idToken },
      );
      const allowed = await requestJson<{ location: string }>(
        service,
        "POST",
        `/integrations/oauth2-sessions/${session.body.sessionId}/authorization`,
        { body: {} },
      );
      // The id is the last path segment of the location, so a trailing slash there would leave it
      // empty.
      const integrationId = allowed.body.location.split("/").pop()!;
      const sandbox = sandboxes.get(user.uid, integrationId)!;
      sandboxes.put(user.uid, integrationId, {
        ...sandbox.account,
        items: manyItems(sandbox.account.firstDay),
      });
      // No calendar is excluded, because the count below expects the items of both.
      store.commit([
        {
          type: "update",
          path: `users/${user.uid}/integrations/${integrationId}`,
          fields: [
            ["configuration", { excludedCalendarIds: [] }],
            ["isConnecting", true],
          ],
        },
      ]);
      const started = performance.now();
      const reply = await requestJson(service, "POST", `/u/integrations/${integrationId}/connect`, {
        idToken: user.idToken,
      });
      samples.push(performance.now() - started);
      // The sample is already stored here, but throwing ends the run before the report is written.
      if (reply.status !== 204) throw new Error(`connect answered ${reply.status}`);
      const imported = store.runQuery({
        collection: `users/${user.uid}/calendarItems`,
        filters: [{ kind: "field", field: "integrationId", op: "==", value: integrationId }],
        orderBy: [],
        limit: null,
      });
      // The query has no limit and matches on this integration's id, so 1,999 documents fail as
      // surely as 2,001.
      if (imported.length !== itemCount) throw new Error(`connect imported ${imported.length} items`);
    }
    // The label spells out 2,000 and 3 by hand; change it together with itemCount and the loop
    // bound.
    report.add("integration connect, 2,000 sandbox items (median of 3)", median(samples), 1000, "ms");
  } finally {
    await service.dispose();
  }
}
