// A sign-in page's outside world for tests: cookies written, requests sent, host calls made.
import type { UserCredential } from "#platform/auth";
import { PlatformName } from "../../runtime";
import type { SignInServices } from "../sign-in-services";

/**
 * Served as the reply to "/session/create" and placed in the default page address, so
 * createSessionId resolves here only while isSignInSessionId accepts this text.
 */
export const sessionId = "s".repeat(43);
export const credential = (uid = "ada") =>
  ({
    user: { uid, getIdToken: async () => `id-token-${uid}` },
    providerId: null,
  }) as unknown as UserCredential;

/** A page whose outside world is recorded: cookies written, requests sent, host calls made. */
export function fakeServices(
  options: {
    desktop?: boolean;
    mas?: boolean;
    cookies?: string;
    href?: string;
    redirectResult?: UserCredential | null;
    session?: { customToken?: unknown } | null;
    tokenStatus?: number;
  } = {},
) {
  // The page constructor reads the provider cookie once, so a test that needs one passes it in the
  // options rather than writing it later.
  let cookieText = options.cookies ?? "";
  const written: string[] = [];
  const requests: Array<{ url: string; init?: RequestInit }> = [];
  let sessionHandler: ((id: string) => void) | undefined;
  const bridge = {
    openAuthenticationPageInExternals: vi.fn(),
    onSignInWithSessionId: vi.fn((callback: (id: string) => void) => void (sessionHandler = callback)),
    signInWithAppleOnNativeWindow: vi.fn(async () => ({ idToken: "apple-id-token" })),
  };
  const services = {
    baseURL: "http://service.test",
    cookies: {
      text: () => cookieText,
      write: (entry: string) => {
        written.push(entry);
        const [pair] = entry.split(";");
        const name = pair!.split("=")[0]!;
        // Acts like a browser's cookie jar: attributes are dropped and an entry of the same name
        // is replaced. With "a=1; provider=google", writing "provider=;Path=/" leaves "a=1;
        // provider=". The emptied entry stays, and getCookie reads it as an empty string.
        cookieText = [...cookieText.split("; ").filter((e) => e && !e.startsWith(`${name}=`)), pair].join(
          "; ",
        );
      },
    },
    fetch: vi.fn(async (url: string, init?: RequestInit) => {
      requests.push({ url, init });
      if (url.endsWith("/session/create")) return new Response(JSON.stringify({ sessionId }));
      // Every other request gets this status, and 204 counts as ok, so handOffToDesktop succeeds
      // unless `tokenStatus` names a failure such as 500.
      return new Response(null, { status: options.tokenStatus ?? 204 });
    }),
    isDesktop: () => options.desktop ?? false,
    // A desktop is always a Mac here, so `mas` together with `desktop` is enough to reach the
    // native Apple sheet.
    platform: () => (options.desktop ? PlatformName.Mac : PlatformName.WebMac),
    isMas: () => options.mas ?? false,
    bridge: () => bridge,
    href: () => options.href ?? `http://service.test/app-auth/${sessionId}`,
    assign: vi.fn(),
    alert: vi.fn(),
    track: vi.fn(),
    redirect: vi.fn(async () => undefined),
    redirectResult: vi.fn(async () => options.redirectResult ?? null),
    signInWithCredential: vi.fn(async () => credential("apple")),
    signInWithEmail: vi.fn(async (_email: string, password: string) => {
      if (password !== "right") throw new Error("wrong");
      return credential();
    }),
    signInWithCustomToken: vi.fn(async (_token: string) => credential()),
    readSession: vi.fn(async () => (options.session === undefined ? { customToken: "t" } : options.session)),
  };
  return {
    services: services as unknown as SignInServices & typeof services,
    bridge,
    written,
    requests,
    cookies: () => cookieText,
    // Does nothing until a desktop page has connected, since connect is what registers the
    // handler; a later registration replaces the earlier one.
    deliver: (id: string) => sessionHandler?.(id),
  };
}
