// The Trello set-up page's model: the account's boards as the proxy answers them (cache first), the form's
// first values, and the submit that writes the chosen boards and connects the account.
import { BehaviorSubject, defer, from, Subject, switchMap, takeUntil, type Observable } from "rxjs";
import { BaseIntegrationConnectViewModel } from "../../setup";
import { trelloConfigurationFrom, getTrelloBoards, type TrelloBoard } from "../../../integrations";
import type { SetupPageOptions } from "../notion";
import type { TrelloSetupValues } from "./trello-board-selection";

export interface TrelloSetupPageOptions extends SetupPageOptions {
  currentLanguage: Observable<string | undefined>;
}

export class TrelloIntegrationPageConnectViewModel extends BaseIntegrationConnectViewModel {
  readonly boards: Observable<TrelloBoard[]>;
  readonly values = new BehaviorSubject<TrelloSetupValues>({ name: "", boards: [] });
  readonly isSubmitting = new BehaviorSubject(false);
  readonly currentLanguage: Observable<string | undefined>;
  private readonly _released = new Subject<void>();

  constructor({ lookup, currentLanguage, ...options }: TrelloSetupPageOptions) {
    super({ ...options, providerId: "trello" });
    this.currentLanguage = currentLanguage;
    // A lookup still running when the page lets go of the model is stopped (its fetch aborted).
    this.boards = defer(() => from(this.user.getIdToken())).pipe(
      switchMap((token) => getTrelloBoards(token, this.integrationId, lookup)),
      takeUntil(this._released),
    );
  }

  connect(): void {}

  disconnect(): void {
    this._released.next();
  }

  /** The name is saved as typed; a failed write or connect is logged and the page stays for another try. */
  async submit(values: TrelloSetupValues): Promise<void> {
    if (this.isSubmitting.getValue()) return;
    this.isSubmitting.next(true);
    try {
      await this.connectIntegration({
        name: values.name,
        configuration: { trelloConfiguration: trelloConfigurationFrom(values.boards) },
      });
    } catch (error) {
      console.warn("The Trello account was not connected:", (error as Error).message);
    } finally {
      this.isSubmitting.next(false);
    }
  }
}
