import type { ProviderSeed } from "../sandbox-model";
import { clickUpSeed } from "./clickup";
import { things3Seed, tickTickSeed } from "./credential-services";
import { googleCalendarSeed } from "./google-calendar";
import { notionSeed } from "./notion";
import { googleTasksSeed, microsoftToDoSeed, outlookCalendarSeed } from "./other-services";
import { tallymarkSeed } from "./tallymark";
import { todoistSeed } from "./todoist";
import { trelloSeed } from "./trello";

/** The seed of each provider that an account can be made for here. */
export const providerSeeds: Readonly<Record<string, ProviderSeed>> = {
  gcal: googleCalendarSeed,
  outlookCal: outlookCalendarSeed,
  gtasks: googleTasksSeed,
  msTodo: microsoftToDoSeed,
  todoist: todoistSeed,
  notion: notionSeed,
  trello: trelloSeed,
  clickup: clickUpSeed,
  tallymark: tallymarkSeed,
  things3: things3Seed,
  ticktick: tickTickSeed,
};

/** A provider's seed; undefined for an id that names none (an inherited member included). */
export function providerSeedOf(providerId: string): ProviderSeed | undefined {
  return Object.hasOwn(providerSeeds, providerId) ? providerSeeds[providerId] : undefined;
}
