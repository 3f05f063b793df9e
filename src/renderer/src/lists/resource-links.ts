// The help menu's entries and their addresses. The addresses are build settings that point to the maker's
// pages; without them an entry opens nothing.
import { buildSetting } from "../../../lib/build-settings/build-setting";

export interface ResourceEntry {
  id: ResourceEntryId;
  /** Translation key of the entry's label. */
  name: string;
  noIcon: true;
}

export type ResourceEntryId = "helpCenter" | "report" | "vote" | "translate" | "contact" | "follow";

export interface ResourceSection {
  id: string;
  children: ResourceEntry[];
}

export const resourceSection: ResourceSection[] = [
  {
    id: "1",
    children: [
      { id: "helpCenter", name: "helpCenter", noIcon: true },
      { id: "report", name: "reportAProblem", noIcon: true },
      { id: "vote", name: "voteOnFeatures", noIcon: true },
      { id: "translate", name: "translateDayloom", noIcon: true },
    ],
  },
  {
    id: "2",
    children: [
      { id: "contact", name: "contactUs", noIcon: true },
      { id: "follow", name: "followUsOnXCom", noIcon: true },
    ],
  },
];

export const resourceLinkMapping: Record<ResourceEntryId, string> = {
  helpCenter: buildSetting("HELP_CENTER_URL", ""),
  report: buildSetting("REPORT_PROBLEM_URL", ""),
  vote: buildSetting("FEATURE_VOTE_URL", ""),
  translate: buildSetting("TRANSLATION_PROJECT_URL", ""),
  contact: buildSetting("CONTACT_MAIL_URL", ""),
  follow: buildSetting("SOCIAL_ACCOUNT_URL", ""),
};
