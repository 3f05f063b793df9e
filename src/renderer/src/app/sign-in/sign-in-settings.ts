import { buildSetting } from "../../../../lib/build-settings/build-setting";

/** Addresses under the sign-in screens; builds name the real ones. */
export const signInSettings = {
  contactEmail: buildSetting("CONTACT_EMAIL", "hello@dayloom.example"),
  playStoreUrl: buildSetting(
    "PLAY_STORE_URL",
    "https://play.google.com/store/apps/details?id=example.dayloom",
  ),
  appStoreUrl: buildSetting("APP_STORE_URL", "https://apps.apple.com/app/dayloom/id0000000000"),
  makerNotice: (year: number) => `© ${year} Dayloom`,
};
