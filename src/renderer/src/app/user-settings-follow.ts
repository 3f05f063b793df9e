// What the page takes from local storage as it starts, and from the user's settings once they are known:
// language, accent colour and appearance; and the zone the page shows its days in.
import { Subscription } from "rxjs";
import { applyAccentColor, applyAppearance, applyStoredAppearance } from "../appearance";
import { applyStoredLanguage, followAccountLanguage } from "../localization/language-start";
import type { AppViewModel } from "../shell/app-view-model/app-view-model";

/** The values kept from the last session; a missing value clears the accent and the appearance. */
export function applyCachedSettings(): void {
  applyStoredLanguage();
  applyStoredAppearance();
}

/** Follows the signed-in user's language, accent colour and appearance until unsubscribed. */
export function followUserSettings(appViewModel: AppViewModel): Subscription {
  const subscription = new Subscription();
  subscription.add(followAccountLanguage(appViewModel.currentLanguage$));
  subscription.add(appViewModel.accentColor$.subscribe((accent) => applyAccentColor(accent || null)));
  subscription.add(appViewModel.appearance$.subscribe((appearance) => applyAppearance(appearance)));
  return subscription;
}

/** The system's zone now. */
export function systemTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}

/** Publishes the system's zone when it differs from the one the view model holds. */
export function publishTimeZoneChange(appViewModel: AppViewModel, zone: string = systemTimeZone()): void {
  if (zone && zone !== appViewModel.timeZone.getValue()) appViewModel.timeZone.next(zone);
}
