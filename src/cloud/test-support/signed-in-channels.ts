// The set-up of tests that abuse one live channel: a service on a clock the test can move, two signed-up
// users, and the second one's signed-in channel, kept open to show the service still serves him.
import type { SignInResult } from "../auth/auth-service";
import type { AuthProject } from "../auth/projects";
import { startTestCloudService, TestChannel, type TestCloudService } from "./test-cloud-service";

export interface SignedInChannelsOptions {
  project: AuthProject;
  /** Sign-ups are numbered: `<emailPrefix><n>@example.test`. */
  emailPrefix: string;
  channelPath: string;
  /** The channel's sign-in message for a user, and the answer it gets when the sign-in is good. */
  auth: (account: SignInResult) => { message: Record<string, unknown>; answer: Record<string, unknown> };
}

export interface SignedInChannels {
  readonly service: TestCloudService;
  readonly alice: SignInResult;
  readonly bob: SignInResult;
  /** Bob's channel, open from the first test to the last. */
  readonly bobChannel: TestChannel;
  /** Added to the real clock: moving it expires sign-ins while the service's timers keep running. Back to 0 after each test. */
  skew: number;
  signUp(): Promise<SignInResult>;
  /** A new channel, signed in as the account; fails the test when the sign-in is refused. */
  signedInChannel(account: SignInResult): Promise<TestChannel>;
}

/** Starts the service and signs up alice and bob before the file's tests, and stops it after them. */
export function useSignedInChannels(options: SignedInChannelsOptions): SignedInChannels {
  let service: TestCloudService | undefined;
  let alice: SignInResult | undefined;
  let bob: SignInResult | undefined;
  let bobChannel: TestChannel | undefined;
  let accounts = 0;
  const ready = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error("Used before the service started");
    return value;
  };

  const channels: SignedInChannels = {
    get service() {
      return ready(service);
    },
    get alice() {
      return ready(alice);
    },
    get bob() {
      return ready(bob);
    },
    get bobChannel() {
      return ready(bobChannel);
    },
    skew: 0,
    signUp: () =>
      ready(service).auth.createAccount(
        options.project,
        `${options.emailPrefix}${++accounts}@example.test`,
        "pass-word",
      ),
    signedInChannel: async (account) => {
      const channel = await TestChannel.open(ready(service), options.channelPath);
      const { message, answer } = options.auth(account);
      expect(await channel.ask(message)).toEqual(answer);
      return channel;
    },
  };

  beforeAll(async () => {
    service = await startTestCloudService({ now: () => Date.now() + channels.skew });
    [alice, bob] = await Promise.all([channels.signUp(), channels.signUp()]);
    bobChannel = await channels.signedInChannel(bob);
  });
  afterAll(async () => {
    await bobChannel?.close();
    await service?.dispose();
  });
  afterEach(() => {
    channels.skew = 0;
  });
  return channels;
}
