// A tray view model over a scripted local database, an in-memory cloud store, a recording host and fixed
// icon services.
import { of } from "rxjs";
import { getDoc, initializeFirestore, MemoryEngine, type Firestore } from "#platform/firestore";
import type { AppViewModel } from "../../shell/app-view-model/app-view-model";
import { CommandManager, calendarItemDoc } from "../../core/commands";
import { scriptedClient } from "../../timeline/test-support/timeline-fixture";
import type { NativeMenuItem } from "../../ui/context-menu";
import { MenubarViewModel, type MenubarHost } from "../menubar-view-model";

export const uid = "u1";

/**
 * The records are returned beside the host, so a test can read what was sent or shown and can fill
 * settings before the model reads them.
 */
export function fakeHost() {
  const sent: unknown[][] = [];
  const menus: NativeMenuItem[][] = [];
  const settings = new Map<string, unknown>();
  const host: MenubarHost = {
    // Channel and values are kept together as one entry, such as ["menubar-hide"] for a send
    // without values.
    send: (...values) => sent.push(values),
    appStoreGet: (key) => Promise.resolve(settings.get(key)),
    // Resolves to the map itself, which does no harm as the view model ignores the answer to a
    // write.
    appStoreSet: (key, value) => Promise.resolve(settings.set(key, value)),
    showMenu: (items) => menus.push(items),
  };
  return { host, sent, menus, settings };
}

/**
 * Everything is built anew on each call, so tests share no state.
 */
export function menubarSetup() {
  const database = scriptedClient();
  const firestore: Firestore = initializeFirestore({}, new MemoryEngine());
  const commandManager = new CommandManager({ limit: 0 });
  const searches: string[] = [];
  const hostSide = fakeHost();
  const model = new MenubarViewModel(
    { currentLanguage$: of("en") } as unknown as AppViewModel,
    database.client,
    firestore,
    { uid, getIdToken: () => Promise.resolve("token") },
    commandManager,
    {
      host: hostSide.host,
      services: {
        // With one icon name and one colour in the lists, a random draw has a single possible
        // result.
        downloadAndSaveIconNames: () => Promise.resolve(["ic_star"]),
        searchIconNames: (text) => {
          searches.push(text);
          return Promise.resolve(text === "" ? [] : ["ic_cart"]);
        },
        getIconColors: () => Promise.resolve([{ colorNamed: "blue" } as never]),
      },
    },
  );
  // Reads the stored document on each call, so a test sees what the commands wrote and not the
  // draft.
  const read = async (id: string) => (await getDoc(calendarItemDoc(firestore, uid, id))).data();
  return { model, database, firestore, commandManager, read, searches, ...hostSide };
}
