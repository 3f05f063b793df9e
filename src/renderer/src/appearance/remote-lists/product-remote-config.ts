import { getApp } from "#platform/auth";
import { getRemoteConfig, type RemoteConfig } from "#platform/remote-config";

/** The remote configuration of the product's cloud app, which page start-up initialises as the default app. */
export function productRemoteConfig(): RemoteConfig {
  return getRemoteConfig(getApp());
}
