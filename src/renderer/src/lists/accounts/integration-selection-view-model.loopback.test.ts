// The habit app's sign-in against the local cloud service: the owner's habit account signs the page in
// through the application view model, and another user's account id gets a 404 and no sign-in.
import type { User } from "#platform/auth";
import { doc, setDoc } from "#platform/firestore";
import { requestJson } from "../../../../cloud/test-support/test-cloud-service";
import { ownerAndStrangerSuite, patient, type Device } from "../../shell/sync/test-support/cloud-devices";
import { IntegrationSelectionViewModel } from "./integration-selection-view-model";

const suite = ownerAndStrangerSuite();
const models: IntegrationSelectionViewModel[] = [];
afterAll(() => models.forEach((model) => model.disconnect()));

const userOf = (device: Device) => device.auth.currentUser as unknown as User;

/** A habit account made as the service makes one: an attempt, its consent, then the connect request. */
async function habitAccount(device: Device): Promise<string> {
  const idToken = await userOf(device).getIdToken();
  const attempt = await requestJson<{ sessionId: string }>(
    suite.service,
    "POST",
    "/u/integrations/oauth2/tallymark/sessions",
    { idToken },
  );
  const allowed = await requestJson<{ location: string }>(
    suite.service,
    "POST",
    `/integrations/oauth2-sessions/${attempt.body.sessionId}/authorization`,
    { body: {} },
  );
  const integrationId = allowed.body.location.split("/").pop()!;
  expect(
    (await requestJson(suite.service, "POST", `/u/integrations/${integrationId}/connect`, { idToken }))
      .status,
  ).toBe(204);
  return integrationId;
}

/** The sidebar's model of the device, signing in through its application view model; its requests recorded. */
function accountsModel(device: Device) {
  const statuses: Array<{ path: string; status: number }> = [];
  const recordingFetch: typeof fetch = async (input, init) => {
    const response = await fetch(input, init);
    statuses.push({ path: new URL(String(input)).pathname, status: response.status });
    return response;
  };
  const app = device.viewModel();
  const model = new IntegrationSelectionViewModel({
    firestore: device.firestore,
    user: userOf(device),
    habitSignInWithCustomToken: (token) => app.habitSignInWithCustomToken(token),
    baseURL: suite.service.url,
    fetch: recordingFetch,
  });
  models.push(model);
  model.connect();
  return { model, statuses };
}

describe("the habit sign-in over loopback", () => {
  it("signs the owner's page in to the habit app with the account's custom token", async () => {
    const integrationId = await habitAccount(suite.owner);
    const { statuses } = accountsModel(suite.owner);
    await vi.waitFor(() => expect(suite.owner.habitAuth.currentUser).not.toBeNull(), patient);
    expect(statuses).toEqual([{ path: `/u/integrations/${integrationId}/custom-token`, status: 200 }]);
  });

  it("gets 404 and no sign-in for another user's account id", async () => {
    const ownersId = await habitAccount(suite.owner);
    // The stranger's own document under the owner's account id.
    await setDoc(
      doc(suite.stranger.firestore, "users", userOf(suite.stranger).uid, "integrations", ownersId),
      {
        providerId: "tallymark",
        isConnected: true,
      },
    );
    const { statuses } = accountsModel(suite.stranger);
    await vi.waitFor(() => expect(statuses.length).toBeGreaterThan(0), patient);
    expect(statuses[0]).toEqual({ path: `/u/integrations/${ownersId}/custom-token`, status: 404 });
    expect(suite.stranger.habitAuth.currentUser).toBeNull();
  });
});
