// The page's application view model with its one push service.
import type { CloudApp } from "#platform/auth";
import { AppViewModel, type AppViewModelOptions } from "../app-view-model/app-view-model";
import { appEnv } from "../../../../lib/build-settings/app-env";
import { PushNotificationService } from "../push/push-notification-service";

/**
 * Builds the push service from `app`, not from `habitApp`. Each call makes a new service and a new
 * view model, and since the function is async, a throwing constructor rejects the promise.
 */
export async function createAppViewModel(
  app: CloudApp,
  habitApp: CloudApp,
  options: AppViewModelOptions = {},
): Promise<AppViewModel> {
  const pushNotificationService = new PushNotificationService(app, appEnv.PUSH_VAPID_KEY);
  return new AppViewModel(app, habitApp, pushNotificationService, options);
}
