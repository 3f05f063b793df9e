// The opening of a service's set-up page tests: before each test a new fake web service that answers connect
// (and `fetch` bound to it), the page of the account "acc-1" of a signed-in user, its add button, and what
// Save stored once the page closed its window.
import { doc, getDoc, setDoc } from "#platform/firestore";
import { openRoute, settle, type FakeApp } from "../../shell/test-support/route-harness";
import { FakeIntegrationService } from "./fake-integration-service";
import { pickRow, press } from "./setup-page-driver";

export interface SetupPageSuiteOptions {
  providerId: string;
  /** The account document as the page finds it. */
  account: Record<string, unknown>;
  /** The test id of the button that adds an entry. */
  addTestId: string;
}

const uid = "user-1";
const integrationId = "acc-1";

export function setupPageSuite({ providerId, account, addTestId }: SetupPageSuiteOptions) {
  const suite = {
    /** This test's service; its routes may be changed by the test. */
    service: new FakeIntegrationService(),
    account: (fake: FakeApp) => doc(fake.fields.firestore, "users", uid, "integrations", integrationId),
    async openSetup() {
      const opened = await openRoute(`/integrations/${providerId}/${integrationId}`, (fake) => {
        fake.signIn(uid);
        void setDoc(suite.account(fake), account);
      });
      await settle();
      return opened;
    },
    addButton: () => document.querySelector<HTMLButtonElement>(`[data-testid=${addTestId}]`)!,
    /** Picks the entry of this name from the add menu. */
    async add(name: string) {
      await press(suite.addButton());
      await pickRow(name);
    },
    async saved(fake: FakeApp) {
      await vi.waitFor(() => expect(window.close).toHaveBeenCalled(), { timeout: 2000 });
      return (await getDoc(suite.account(fake))).data();
    },
  };

  beforeEach(() => {
    localStorage.clear();
    suite.service = new FakeIntegrationService().answer(/\/connect$/, () => new Response("{}"));
    vi.stubGlobal("fetch", suite.service.fetch);
    vi.spyOn(window, "close").mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    document.body.innerHTML = "";
  });

  return suite;
}
