// The "Add" menu's per-user access to the accounts: finding the habit app's account before another is
// connected, and removing it. It keeps no state and holds no subscription.
import type { User } from "#platform/auth";
import { deleteDoc, doc, getDocs, type Firestore } from "#platform/firestore";
import { assertIntegrationId, tallymarkIntegrationConnectedOrConnectingQuery } from "../../integrations";

export class IntegrationViewModel {
  constructor(
    readonly firestore: Firestore,
    readonly user: Pick<User, "uid">,
  ) {}

  /** The first such account the store answers with; a failed read reaches the caller. */
  async tallymarkConnectedIntegrationId(): Promise<string | undefined> {
    const snapshot = await getDocs(
      tallymarkIntegrationConnectedOrConnectingQuery(this.firestore, this.user.uid),
    );
    return snapshot.docs[0]?.id;
  }

  /** Done when the delete is; a refused delete reaches the caller, nothing is retried. */
  async removeAccount(integrationId: string): Promise<void> {
    await deleteDoc(
      doc(this.firestore, "users", this.user.uid, "integrations", assertIntegrationId(integrationId)),
    );
  }
}

/** The main view model's `createIntegrationViewModel` option: a new model on every call. */
export function createIntegrationViewModel(main: { firestore: Firestore; user: User }): IntegrationViewModel {
  return new IntegrationViewModel(main.firestore, main.user);
}

declare module "../../shell/main-view-model/feature-view-models" {
  interface FeatureViewModels {
    integrationAccounts: IntegrationViewModel;
  }
}
