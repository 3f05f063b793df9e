/*
 * Records what one subscriber sees while settings pages are opened, repeated and closed.
 */
import { SettingsHelper, type SettingViewSelected } from "./settings-helper";

describe("SettingsHelper", () => {
  it("starts closed, emits a new page once, and nothing for the page already open in any key order", () => {
    const helper = new SettingsHelper();
    const seen: (SettingViewSelected | null)[] = [];
    helper.settingViewSelected$.subscribe((page) => seen.push(page));
    helper.changeSettingViewSelected({ type: "integration-settings", integrationId: "a" });
    helper.changeSettingViewSelected({ integrationId: "a", type: "integration-settings" });
    helper.changeSettingViewSelected({ type: "integration-settings", integrationId: "b" });
    helper.changeSettingViewSelected({ type: "automation" });
    helper.changeSettingViewSelected({ type: "automation" });
    helper.changeSettingViewSelected(null);
    helper.changeSettingViewSelected(null);
    // Seven calls leave five entries. The first null is the start value, which a BehaviorSubject
    // hands to a new subscriber; four calls change the page, and the three repeats, one with its
    // keys swapped, add nothing.
    expect(seen).toEqual([
      null,
      { type: "integration-settings", integrationId: "a" },
      { type: "integration-settings", integrationId: "b" },
      { type: "automation" },
      null,
    ]);
  });
});
