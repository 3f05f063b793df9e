// Users of the local cloud service with settings in their user document, and the sign-in a page keeps for one.
import { AuthProject } from "../../src/cloud/auth/projects";
import type { SignInResult } from "../../src/cloud/auth/auth-service";
import type { RunningCloudService } from "../../src/cloud/service";
import { doc, setDoc } from "#platform/firestore";
import { openUserStore } from "./user-store";

/** The local storage key under which a page keeps the sign-in of the product's default cloud app. */
export const storedSignInKey = "dayloom.auth.dayloom.[DEFAULT]";

/** Writes fields of the user's document `users/{uid}` as that user, merged into what is there. */
export async function setUserSettings(
  service: RunningCloudService,
  user: SignInResult,
  settings: Record<string, unknown>,
): Promise<void> {
  const store = openUserStore(service, user);
  try {
    await setDoc(doc(store.firestore, "users", user.uid), settings, { merge: true });
  } finally {
    await store.engine.terminate();
  }
}

export async function createUser(
  service: RunningCloudService,
  email: string,
  settings: Record<string, unknown> = {},
): Promise<SignInResult> {
  const user = await service.auth.createAccount(AuthProject.Dayloom, email, "pass-word-1");
  if (Object.keys(settings).length > 0) await setUserSettings(service, user, settings);
  return user;
}
