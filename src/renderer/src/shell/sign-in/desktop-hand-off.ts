import type { UserCredential } from "#platform/auth";
import { desktopSignInLink, isSignInSessionId } from "../../../../lib/common/sign-in-session";
import type { SignInServices } from "./sign-in-services";

export const handOffFailedMessage = "Dayloom could not pass the sign-in to the desktop app.";

/** The session id of "/app-auth/:sessionId": the path's third segment, when it is one. */
export function sessionIdOfPath(pathname: string): string | undefined {
  const segment = pathname.split("/")[2];
  if (segment === undefined) return undefined;
  try {
    const id = decodeURIComponent(segment);
    return isSignInSessionId(id) ? id : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Asks the web service to give the session a token for the user who signed in here, then opens the
 * desktop's link. A refused request opens no link: the desktop would only find an empty session.
 */
export async function handOffToDesktop(
  services: SignInServices,
  sessionId: string,
  credential: UserCredential,
): Promise<boolean> {
  try {
    const idToken = await credential.user.getIdToken();
    const response = await services.fetch(
      `${services.baseURL}/u/token/${encodeURIComponent(sessionId)}/create`,
      {
        method: "POST",
        headers: {
          "Content-Type": "application/json",
          Origin: "localhost",
          Authorization: `Bearer ${idToken}`,
        },
      },
    );
    if (!response.ok) throw new Error(`The service answered ${response.status}`);
  } catch {
    services.alert(handOffFailedMessage);
    return false;
  }
  services.assign(desktopSignInLink(sessionId));
  return true;
}
