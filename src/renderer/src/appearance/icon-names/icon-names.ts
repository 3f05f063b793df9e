import { z } from "zod";
import { appEnv } from "../../../../lib/build-settings/app-env";
import { pageStorage } from "#platform/storage";
import { hostAddress } from "../host-address";
import { isIconName, type IconName } from "./icon-name";

export const ICON_NAMES_LOCAL_STORAGE_KEY = "iconNames";

/** What the icon calls need of the signed-in user. */
export interface IdTokenHolder {
  getIdToken(): Promise<string>;
}

// Names that are not safe as class names are dropped, the rest of the list kept.
const iconNameList = z.array(z.unknown()).transform((names) => names.filter(isIconName));
const nameListReply = z.object({ data: iconNameList });
const searchReply = z.object({ matches: z.array(z.object({ id: z.unknown() })) });

async function getJson(url: URL, user: IdTokenHolder): Promise<unknown> {
  const token = await user.getIdToken();
  const response = await fetch(url, { headers: { Authorization: `Bearer ${token}` } });
  return response.json();
}

/** Icon names similar to the text, best first; an empty list on any failure. */
export async function searchIconNames(text: string, limit = 20, user: IdTokenHolder): Promise<IconName[]> {
  try {
    const url = hostAddress(appEnv.API_EDGE_URL, "/completions/icon-similarity");
    url.search = new URLSearchParams({ query: text, limit: String(limit) }).toString();
    const reply = searchReply.safeParse(await getJson(url, user));
    if (!reply.success) throw new Error("The reply has no matches");
    return reply.data.matches.map((match) => match.id).filter(isIconName);
  } catch (error) {
    console.warn("Error fetching icon names:", error);
    return [];
  }
}

function storedIconNames(): IconName[] {
  try {
    const parsed = iconNameList.safeParse(
      JSON.parse(pageStorage().getItem(ICON_NAMES_LOCAL_STORAGE_KEY) ?? ""),
    );
    return parsed.success ? parsed.data : [];
  } catch {
    return [];
  }
}

/** Every icon name of the icon host, stored for the next start; else the stored list, else an empty list. */
export async function downloadAndSaveIconNames(user: IdTokenHolder): Promise<IconName[]> {
  try {
    const reply = nameListReply.safeParse(
      await getJson(hostAddress(appEnv.ICON_FONT_URL, "/iconKeys/iconKeys.json"), user),
    );
    if (reply.success) {
      pageStorage().setItem(ICON_NAMES_LOCAL_STORAGE_KEY, JSON.stringify(reply.data.data));
      return reply.data.data;
    }
  } catch (error) {
    console.error("Network request failed, falling back to local storage:", error);
  }
  return storedIconNames();
}
