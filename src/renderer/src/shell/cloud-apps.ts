// The page's two cloud app instances, the product's and the habit app's, from the build configuration. Every
// store of the page reaches the cloud service through the remote engine.
import { initializeApp, type CloudApp } from "#platform/auth";
import { cloudEngineFactory, setFirestoreEngineFactory } from "#platform/firestore";
import { appEnv } from "../../../lib/build-settings/app-env";

export const HABIT_APP_NAME = "tallymark";

let apps: { app: CloudApp; habitApp: CloudApp } | undefined;

/** Made on the first call, once per page. */
export function pageCloudApps(): { app: CloudApp; habitApp: CloudApp } {
  if (!apps) {
    setFirestoreEngineFactory(cloudEngineFactory);
    apps = {
      app: initializeApp({ ...appEnv.CLOUD_PROJECT_CONFIG }),
      habitApp: initializeApp({ ...appEnv.HABIT_CLOUD_PROJECT_CONFIG }, HABIT_APP_NAME),
    };
  }
  return apps;
}
