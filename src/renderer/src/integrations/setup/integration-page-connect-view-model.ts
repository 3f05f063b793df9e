// The generic set-up page's model: the account's calendars as the web service writes them, the confirm in
// progress, and the user's language for the set-up window.
import { BehaviorSubject, type Observable, type Subscription } from "rxjs";
import { collectionSnapshot } from "../../shell/listeners";
import { accountLanguage$ } from "./account-language";
import {
  BaseIntegrationConnectViewModel,
  type IntegrationConnectOptions,
} from "./base-integration-connect-view-model";
import { calendarMetadataSchema, type CalendarMetadata, integrationCalendarQuery } from "../../integrations";

export interface IntegrationSetupValues {
  name: string;
  /** Absent until a calendar box is touched. */
  excludedCalendarIds?: string[];
}

/** Submits within this time of one another count once: only the last runs, this long after it. */
export const CONFIRM_QUIET_PERIOD_MS = 300;

export class IntegrationPageConnectViewModel extends BaseIntegrationConnectViewModel {
  readonly calendars = new BehaviorSubject<ReadonlyMap<string, CalendarMetadata>>(new Map());
  readonly isConfirming = new BehaviorSubject(false);
  readonly currentLanguage: Observable<string | undefined>;
  private _calendarsSubscription: Subscription | null = null;
  private _pendingConfirm: ReturnType<typeof setTimeout> | null = null;

  constructor(options: IntegrationConnectOptions) {
    super(options);
    this.currentLanguage = accountLanguage$(this.firestore, this.user.uid);
  }

  connect(): void {
    this.disconnect();
    const query = integrationCalendarQuery(this.firestore, this.user.uid, this.integrationId);
    this._calendarsSubscription = collectionSnapshot(query).subscribe((snapshot) => {
      const calendars = new Map<string, CalendarMetadata>();
      for (const document of snapshot.docs) {
        const parsed = calendarMetadataSchema.safeParse(document.data());
        if (parsed.success) calendars.set(document.id, { ...parsed.data, id: document.id });
        else console.warn(`Error parsing table schema for ${document.id}`);
      }
      this.calendars.next(calendars);
    });
  }

  /** A page that goes away drops a confirm still waiting: nothing is written for it. */
  disconnect(): void {
    this._calendarsSubscription?.unsubscribe();
    this._calendarsSubscription = null;
    if (this._pendingConfirm !== null) clearTimeout(this._pendingConfirm);
    this._pendingConfirm = null;
  }

  /** The form's submit: the page does not wait for the confirm. */
  scheduleConfirm(values: IntegrationSetupValues): void {
    if (this._pendingConfirm !== null) clearTimeout(this._pendingConfirm);
    this._pendingConfirm = setTimeout(() => {
      this._pendingConfirm = null;
      // onConfirm has logged the failure; the form stays as it was for another try.
      this.onConfirm(values).catch(() => undefined);
    }, CONFIRM_QUIET_PERIOD_MS);
  }

  /** Gives the account's id once it is connected and its window closed; a failure is logged and rethrown. */
  async onConfirm(values: IntegrationSetupValues): Promise<string> {
    this.isConfirming.next(true);
    try {
      await this.connectIntegration({
        name: values.name.trim(),
        configuration: { excludedCalendarIds: values.excludedCalendarIds ?? [] },
      });
      return this.integrationId;
    } catch (error) {
      console.warn("The account was not connected:", (error as Error).message);
      throw error;
    } finally {
      this.isConfirming.next(false);
    }
  }
}
