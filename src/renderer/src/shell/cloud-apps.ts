// The page's two cloud app instances, the product's and the habit app's, from the build configuration. The
// build decides what they run on (the local cloud service, or the cloud platform's SDK).
import type { CloudApp } from "#platform/auth";
import { startCloudApp } from "#platform/cloud-start";
import { appEnv } from "../../../lib/build-settings/app-env";

export const HABIT_APP_NAME = "tallymark";

let apps: { app: CloudApp; habitApp: CloudApp } | undefined;

/** Made on the first call, once per page. */
export function pageCloudApps(): { app: CloudApp; habitApp: CloudApp } {
  apps ??= {
    app: startCloudApp({ ...appEnv.CLOUD_PROJECT_CONFIG }),
    habitApp: startCloudApp(
      { ...appEnv.HABIT_CLOUD_PROJECT_CONFIG },
      {
        name: HABIT_APP_NAME,
        databaseUrls: [appEnv.HABIT_DEFAULT_DATABASE_URL, appEnv.HABIT_SECONDARY_DATABASE_URL],
      },
    ),
  };
  return apps;
}
