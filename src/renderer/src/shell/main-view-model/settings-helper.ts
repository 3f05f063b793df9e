// Which page of the settings dialog is open, if any. The title bar and the sidebar open it; the dialog
// itself shows the page this holds.
import { BehaviorSubject } from "rxjs";
import { deepEqual } from "../../../../lib/common/deep-equal";

export type SettingViewSelected = { type: "app-settings" };

export class SettingsHelper {
  readonly settingViewSelected = new BehaviorSubject<SettingViewSelected | undefined>(undefined);

  /** Opens the dialog on the given page, or closes it with nothing; the page already open stays as it is. */
  changeSettingViewSelected(page: SettingViewSelected | undefined): void {
    if (deepEqual(this.settingViewSelected.getValue(), page)) return;
    this.settingViewSelected.next(page);
  }
}
