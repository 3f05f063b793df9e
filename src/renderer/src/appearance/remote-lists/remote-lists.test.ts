// The remotely configured lists, read through a remote configuration whose fetch the test answers: the
// palette and the focus sounds load from memory, the remote value, the last good copy or the built-in list.
import { deleteApp, getApp, initializeApp } from "#platform/auth";
import { RemoteConfig } from "#platform/remote-config";
import { pageStorage } from "#platform/storage";
import { builtInIconColors } from "../palette/built-in-icon-colors";
import { getIconColors, getIconColorsFromRemoteConfig, iconColorsLoader } from "../palette/get-icon-colors";
import { ICON_COLORS_LOCAL_STORAGE_KEY, type IconColor } from "../palette/icon-color";
import { FOCUS_SOUND_LOCAL_STORAGE_KEY } from "../focus-sounds/background-sound";
import {
  focusSoundLoader,
  getFocusSound,
  getFocusSoundFromRemoteConfig,
} from "../focus-sounds/get-focus-sound";
import { ListLoader } from "./list-loader";
import { productRemoteConfig } from "./product-remote-config";

/**
 * An object is sent as the JSON body, its values mapping configuration keys to text; "offline"
 * makes the fetch reject.
 */
type Answer = { values: Record<string, string> } | "offline";

/**
 * Gives a separate configuration with its own fetch, for the tests that call a remote reader
 * directly. Tests that go through the page's loaders use the page's configuration and replace the
 * global fetch instead.
 */
function configAnswering(answer: Answer): RemoteConfig {
  const fetch = async () => {
    // The platform's fetch also rejects with a TypeError when the network fails; the offline test
    // below checks for this type.
    if (answer === "offline") throw new TypeError("Failed to fetch");
    return new Response(JSON.stringify(answer));
  };
  return new RemoteConfig(getApp(), fetch as typeof globalThis.fetch);
}

const storage = pageStorage();
/**
 * Entries 3 and 0 are mandy and havelock-blue, the reverse of their order in the built-in table. A
 * result in this order therefore comes from the stored copy and not from the built-in list.
 */
const goodCopy: IconColor[] = [builtInIconColors[3], builtInIconColors[0]];
const goodCopyText = JSON.stringify(goodCopy);
const names = (list: { colorNamed: string }[]) => list.map((entry) => entry.colorNamed);

/**
 * Renewed before each test, so that a test can check what was logged during its own run.
 */
let errors: ReturnType<typeof vi.spyOn>;
beforeAll(() => {
  // The default app has to exist before the first beforeEach, which asks for the page's
  // configuration and through it for this app.
  initializeApp({ projectId: "dayloom", serviceUrl: "http://config.test" });
});
afterAll(() => deleteApp(getApp()));
beforeEach(() => {
  // The stored copies and the loaders' memory outlive a single test. If a loader kept its list,
  // the next load would return it without asking the remote configuration at all.
  storage.removeItem(ICON_COLORS_LOCAL_STORAGE_KEY);
  storage.removeItem(FOCUS_SOUND_LOCAL_STORAGE_KEY);
  iconColorsLoader.reset();
  focusSoundLoader.reset();
  // Each case fetches afresh: the page's one configuration would otherwise keep the first answer for hours.
  productRemoteConfig().settings.minimumFetchIntervalMillis = 0;
  errors = vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  // Restoring the spies does not bring back a replaced global, so the stubbed fetch is undone by a
  // call of its own.
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe("the remote palette reader", () => {
  // A deep copy, because goodCopy[0] is the very object in the built-in table. Changing its nested
  // colour in place would alter the built-in palette for the other tests.
  const badColour = structuredClone(goodCopy[0]);
  // Still a string in the right place, so the entry can be refused only for what the text says,
  // not for its type.
  badColour.interfaceEnvironment.darkMode.backgroundColor = "red;background:url(//x)";
  // The columns are the case's name, the remote text, the text stored beforehand or null for none,
  // the colour names expected, and whether storage afterwards holds the remote text or what it
  // held before.
  it.each([
    [
      "a valid list",
      JSON.stringify(builtInIconColors.slice(0, 2)),
      null,
      ["havelock-blue", "deluge"],
      "remote",
    ],
    [
      "a valid list over a copy",
      JSON.stringify(builtInIconColors.slice(4, 5)),
      goodCopyText,
      ["sunflower"],
      "remote",
    ],
    ["text that is not JSON", "[{", goodCopyText, ["mandy", "havelock-blue"], "kept"],
    ["JSON of another shape", "{}", goodCopyText, ["mandy", "havelock-blue"], "kept"],
    [
      "an entry of another shape",
      '[{"colorNamed":"mandy"}]',
      goodCopyText,
      ["mandy", "havelock-blue"],
      "kept",
    ],
    [
      "a colour that is no colour text",
      JSON.stringify([badColour]),
      goodCopyText,
      ["mandy", "havelock-blue"],
      "kept",
    ],
    ["an empty value", "", goodCopyText, ["mandy", "havelock-blue"], "kept"],
    ["text that is not JSON, nothing stored", "nope", null, [], "kept"],
    ["JSON of another shape over a copy of another shape", "{}", '{"a":1}', [], "kept"],
  ])("%s", async (_case, remote, stored, expected, storedAfter) => {
    if (stored !== null) storage.setItem(ICON_COLORS_LOCAL_STORAGE_KEY, stored);
    const list = await getIconColorsFromRemoteConfig(configAnswering({ values: { iconColorTheme: remote } }));
    expect(names(list)).toEqual(expected);
    // The comparison is of exact text: the remote value is stored as received, not written out
    // again from the parsed list. With nothing stored, "kept" expects null, so a refused value
    // must leave the key absent.
    expect(storage.getItem(ICON_COLORS_LOCAL_STORAGE_KEY)).toBe(storedAfter === "remote" ? remote : stored);
  });

  it("gives the stored copy when the remote configuration cannot be reached, and says why", async () => {
    storage.setItem(ICON_COLORS_LOCAL_STORAGE_KEY, goodCopyText);
    expect(names(await getIconColorsFromRemoteConfig(configAnswering("offline")))).toEqual([
      "mandy",
      "havelock-blue",
    ]);
    // The reader catches the failure and logs the error itself, so the fetch's TypeError arrives
    // here as the second argument.
    expect(errors).toHaveBeenCalledWith("Error fetching remote config:", expect.any(TypeError));
  });

  it("logs an empty value as missing configuration", async () => {
    // With no value under the palette's key the text reads as empty. The reader turns that into
    // its own error, which gives the log a message that names the cause.
    await getIconColorsFromRemoteConfig(configAnswering({ values: {} }));
    expect(errors).toHaveBeenCalledWith(
      "Error fetching remote config:",
      expect.objectContaining({ message: "No icon colors config found" }),
    );
  });
});

describe("the remote sound reader", () => {
  const storedSounds = [
    { id: "rain", name: "Rain", soundUrl: "/focus-sound-rain.mp3", imageUrl: "/focus-rain.jpg" },
    {
      id: "owl",
      name: "Owl",
      soundUrl: "https://sounds.test/owl.mp3",
      imageUrl: "https://sounds.test/owl.jpg",
    },
  ];
  const storedText = JSON.stringify(storedSounds);
  const ids = (list: { id: string }[]) => list.map((entry) => entry.id);

  it.each([
    ["text that is not JSON", "not json"],
    ["JSON of another shape", "{}"],
  ])("keeps the stored copy in force, unchanged, for %s", async (_case, remote) => {
    // The stored list holds owl, which is no built-in sound, so its presence in the result shows
    // that the copy was used.
    storage.setItem(FOCUS_SOUND_LOCAL_STORAGE_KEY, storedText);
    const list = await getFocusSoundFromRemoteConfig(configAnswering({ values: { focusSound: remote } }));
    expect(ids(list)).toEqual(["rain", "owl"]);
    expect(storage.getItem(FOCUS_SOUND_LOCAL_STORAGE_KEY)).toBe(storedText);
  });

  it("gives the built-in sounds for a remote empty list", async () => {
    storage.setItem(FOCUS_SOUND_LOCAL_STORAGE_KEY, storedText);
    // An empty list is a valid remote value and no failure, so the reader does not fall back to
    // the stored rain and owl. It hands over an empty list, and the loader then turns to the
    // built-in sounds.
    vi.stubGlobal("fetch", async () => new Response(JSON.stringify({ values: { focusSound: "[]" } })));
    expect(ids(await getFocusSound())).toEqual(["rain", "stream", "garden", "coffee-shop", "beach-waves"]);
  });

  it("asks the remote configuration once in the page's life: a second visit reuses the list", async () => {
    const fetch = vi.fn(async () => new Response(JSON.stringify({ values: { focusSound: storedText } })));
    vi.stubGlobal("fetch", fetch);
    expect(ids(await getFocusSound())).toEqual(["rain", "owl"]);
    // The number of requests is taken after the first visit and not assumed to be one. As the
    // minimum fetch interval is zero here, an unchanged count after the second visit is due to the
    // loader's memory and not to the configuration's own caching.
    const asked = fetch.mock.calls.length;
    expect(asked).toBeGreaterThan(0);
    expect(ids(await getFocusSound())).toEqual(["rain", "owl"]);
    expect(fetch).toHaveBeenCalledTimes(asked);
  });
});

describe("loading the page's lists", () => {
  it("offline with nothing stored gives the 23 built-in colours in table order and the five built-in sounds", async () => {
    vi.stubGlobal("fetch", () => Promise.reject(new TypeError("Failed to fetch")));
    // The comparison depends on order, so moving an entry in the built-in table fails this test.
    expect(names(await getIconColors())).toEqual([
      ...[
        "havelock-blue",
        "deluge",
        "ocean-green",
        "mandy",
        "sunflower",
        "flushOrange",
        "pinkSalmon",
        "gray",
      ],
      ...["turquoise", "desert", "primrose", "frangipani", "apple-calendar", "reminders", "google-calendar"],
      ...[
        "google-tasks",
        "things",
        "outlook-calendar",
        "microsoft-todo",
        "todoist",
        "notion",
        "trello",
        "clickup",
      ],
    ]);
    const sounds = await getFocusSound();
    expect(sounds.map((sound) => [sound.id, sound.name, sound.soundUrl, sound.imageUrl])).toEqual([
      ["rain", "Rain", "/focus-sound-rain.mp3", "/focus-rain.jpg"],
      ["stream", "Stream", "/focus-sound-mountain-stream.mp3", "/focus-stream.jpg"],
      ["garden", "Garden", "/focus-sound-garden.mp3", "/focus-garden.jpg"],
      ["coffee-shop", "Coffee Shop", "/focus-sound-coffee-shop.mp3", "/focus-coffee-shop.jpg"],
      ["beach-waves", "Beach Waves", "/focus-sound-beach-wave.m4a", "/focus-beach.jpg"],
    ]);
  });

  it("gives the built-in lists for a stored empty list", async () => {
    vi.stubGlobal("fetch", () => Promise.reject(new TypeError("Failed to fetch")));
    // A stored "[]" parses to a list without entries, which the loader treats like having no copy:
    // it goes on to the built-in list.
    storage.setItem(ICON_COLORS_LOCAL_STORAGE_KEY, "[]");
    storage.setItem(FOCUS_SOUND_LOCAL_STORAGE_KEY, "[]");
    expect(await getIconColors()).toHaveLength(23);
    expect(await getFocusSound()).toHaveLength(5);
  });

  it("refuses a sound list whose addresses are not web addresses", async () => {
    // Only the sound's address is wrong; the other fields have the expected form. The single bad
    // field is enough to refuse the whole list.
    const sound = { id: "x", name: "X", soundUrl: "javascript:alert(1)", imageUrl: "/x.jpg" };
    vi.stubGlobal(
      "fetch",
      async () => new Response(JSON.stringify({ values: { focusSound: JSON.stringify([sound]) } })),
    );
    expect((await getFocusSound()).map((entry) => entry.id)).toEqual([
      "rain",
      "stream",
      "garden",
      "coffee-shop",
      "beach-waves",
    ]);
    // The text is stored only after it has passed the schema, so a refused list cannot come back
    // later as the last good copy.
    expect(storage.getItem(FOCUS_SOUND_LOCAL_STORAGE_KEY)).toBeNull();
  });
});

describe("ListLoader", () => {
  it("keeps a loaded list for the page and asks again only while it has none", async () => {
    let remote: string[] = [];
    // Reads the variable when called, so assigning to it later changes what the next remote read
    // answers.
    const readRemote = vi.fn(async () => remote);
    const loader = new ListLoader(readRemote, async () => ["built-in"]);
    // The remote list is empty, so the built-in one is returned and also kept in memory. That is
    // why the second load asks nothing and the count stays at one.
    expect(await loader.load()).toEqual(["built-in"]);
    expect(await loader.load()).toEqual(["built-in"]);
    expect(readRemote).toHaveBeenCalledTimes(1);
    loader.reset();
    remote = ["remote"];
    expect(await loader.load()).toEqual(["remote"]);
    // Has no effect on the next load: memory already holds an entry, so the reader is not called.
    remote = ["changed"];
    expect(await loader.load()).toEqual(["remote"]);
  });

  it("lets the last of two overlapping loads set the memory list", async () => {
    // Each remote read leaves its resolve function here, which lets the test choose the order in
    // which the reads finish.
    const answers: ((list: string[]) => void)[] = [];
    const loader = new ListLoader(
      () => new Promise<string[]>((resolve) => answers.push(resolve)),
      async () => ["built-in"],
    );
    const first = loader.load();
    // Starts while the first load still waits and memory is empty, so it makes a read of its own.
    // Both resolve functions are in place at once, because load runs up to its first await as soon
    // as it is called.
    const second = loader.load();
    // The later load is answered first, so it fills memory with "second" and the earlier one then
    // overwrites that with "first". Each caller still gets the list it read itself; only the
    // following load shows which one memory kept.
    answers[1](["second"]);
    answers[0](["first"]);
    expect([await first, await second]).toEqual([["first"], ["second"]]);
    expect(await loader.load()).toEqual(["first"]);
  });
});
