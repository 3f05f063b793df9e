/*
 * Checks how often the ClickUp set-up model asks the proxy, and with which token. Each case calls
 * `setup` for its own model, empty storage and fake service, so no cached answer carries over from
 * one case to the next. The model's lookups run through the fake service's `fetch`, and the cases
 * then read the paths and headers it recorded.
 */
import { firstValueFrom, lastValueFrom, toArray } from "rxjs";
import { Firestore, MemoryEngine } from "#platform/firestore";
import { MemoryStorage } from "#platform/storage";
import { ClickUpIntegrationPageConnectViewModel } from "./clickup-integration-page-connect-view-model";
import type { ClickUpCatalogList } from "../../clickup-lists";
import { FakeIntegrationService, SERVICE, tokenUser } from "../../test-support/fake-integration-service";

const list: ClickUpCatalogList = {
  id: "sprint",
  name: "Sprint",
  teamId: "studio",
  teamName: "Studio",
  spaceId: "product",
  spaceName: "Product",
};
const done = { id: "s-done", status: "done", type: "done" };

function setup() {
  // Numbers the status answers, so a second lookup would read "done 2" and show in the values as
  // well as in the request count.
  let answered = 0;
  const service = new FakeIntegrationService()
    .answer(/\/v2\/list\/sprint$/, () =>
      Response.json({ statuses: [{ ...done, status: `done ${++answered}` }] }),
    )
    .answer(/\/field$/, () => Response.json({ fields: [] }))
    .answer(/\/getAllLists$/, () => Response.json({}));
  const viewModel = new ClickUpIntegrationPageConnectViewModel({
    firestore: new Firestore(new MemoryEngine()),
    user: tokenUser("u1"),
    integrationId: "acc-1",
    lookups: { storage: new MemoryStorage(), transport: { baseUrl: SERVICE, fetch: service.fetch } },
  });
  // Matches the end of the path, so the list's custom field request, which ends in "/field", is
  // not counted.
  const statusRequests = () => service.paths().filter((path) => path.endsWith("/v2/list/sprint"));
  return { service, viewModel, statusRequests };
}

describe("the ClickUp set-up model's lookups", () => {
  it("keeps one statuses stream per list: subscribers share a lookup and a later one gets its answer", async () => {
    const { viewModel, statusRequests } = setup();
    const stream = viewModel.getStatuses("sprint");
    expect(viewModel.getStatuses("sprint")).toBe(stream);
    const [first, second] = await Promise.all([
      lastValueFrom(stream.pipe(toArray())),
      lastValueFrom(viewModel.getStatuses("sprint").pipe(toArray())),
    ]);
    // The outer array comes from `toArray`, so one inner array means the stream emitted once
    // before it completed.
    expect(first).toEqual([[{ ...done, status: "done 1" }]]);
    expect(second).toEqual(first);
    // Subscribes after the first two have completed; a fresh request would answer "done 2".
    expect(await firstValueFrom(viewModel.getStatuses("sprint"))).toEqual([{ ...done, status: "done 1" }]);
    expect(statusRequests()).toHaveLength(1);
  });

  it("looks the custom fields of each level up once for the list, with its own token", async () => {
    const { service, viewModel } = setup();
    await lastValueFrom(viewModel.getCustomFields(list));
    // Same ids under another name: the second call must add no request, which leaves one path per
    // level below.
    await lastValueFrom(viewModel.getCustomFields({ ...list, name: "Renamed" }));
    expect(service.paths()).toEqual([
      "GET /u/integrations-proxy/acc-1/v2/list/sprint/field",
      "GET /u/integrations-proxy/acc-1/v2/space/product/field",
      "GET /u/integrations-proxy/acc-1/v2/team/studio/field",
    ]);
    // The set folds equal headers together, so a single entry shows that all three levels were
    // asked with the same token.
    expect(new Set(service.requests.map((request) => request.headers.get("Authorization")))).toEqual(
      new Set(["Bearer token-1"]),
    );
  });

  it("asks for the catalogue to be rebuilt with a fresh token", async () => {
    const { service, viewModel } = setup();
    await viewModel.updateAllLists();
    await viewModel.updateAllLists();
    expect(service.paths()).toEqual([
      "GET /u/integrations-proxy/acc-1/getAllLists",
      "GET /u/integrations-proxy/acc-1/getAllLists",
    ]);
    // Two different tokens in order show that the second call did not reuse the first one's.
    expect(service.requests.map((request) => request.headers.get("Authorization"))).toEqual([
      "Bearer token-1",
      "Bearer token-2",
    ]);
  });
});
