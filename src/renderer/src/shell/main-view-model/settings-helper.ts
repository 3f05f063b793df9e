// Which page of the settings dialog is open, if any. The title bar, the sidebar and the settings pages open
// it; the dialog itself shows the page this holds.
import { BehaviorSubject, type Observable } from "rxjs";
import { deepEqual } from "../../../../lib/common/deep-equal";

/** The open page of the settings dialog; null while the dialog is closed. */
export type SettingViewSelected =
  | { type: "app-settings" }
  | { type: "automation" }
  | { type: "day-templates" }
  | { type: "integration-settings"; integrationId: string };

export class SettingsHelper {
  readonly _settingViewSelected$ = new BehaviorSubject<SettingViewSelected | null>(null);
  readonly settingViewSelected$: Observable<SettingViewSelected | null> =
    this._settingViewSelected$.asObservable();

  /**
   * Opens the dialog on the given page, or closes it with null. The page already open (in any key order)
   * emits nothing, so the dialog does not draw it again.
   */
  changeSettingViewSelected(page: SettingViewSelected | null): void {
    if (deepEqual(this._settingViewSelected$.getValue(), page)) return;
    this._settingViewSelected$.next(page);
  }
}
