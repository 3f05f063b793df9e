/*
 * Runs the remote configuration client against a real test cloud service and checks which values
 * reach the reader. One service and its data folder serve all the tests, so each test first writes
 * or removes the configuration file and only then fetches. Each client belongs to a new app, which
 * is deleted after the test.
 */
import fs from "node:fs";
import path from "node:path";
import { focusSoundsOn } from "../../lib/common/built-in-lists/focus-sounds";
import { builtInIconColors } from "../../lib/common/built-in-lists/icon-colors";
import { startTestCloudService, type TestCloudService } from "../../cloud/test-support/test-cloud-service";
import { deleteApp, initializeApp, type CloudApp } from "../auth";
import { fetchAndActivate, getRemoteConfig, getString, getValue } from "./index";

let service: TestCloudService;
let app: CloudApp;
beforeAll(async () => {
  service = await startTestCloudService();
});
afterAll(async () => {
  await service.dispose();
});
afterEach(() => deleteApp(app));

/**
 * Leaves the app in the shared variable for `afterEach` to delete, so a test should call this
 * once. The random name gives each test its own app and thus a fresh config. An interval of 0
 * never skips a fetch.
 */
function client() {
  app = initializeApp({ projectId: "dayloom", serviceUrl: service.url }, `config-${Math.random()}`);
  const config = getRemoteConfig(app);
  config.settings.minimumFetchIntervalMillis = 0;
  return config;
}

const configFile = () => path.join(service.context.dataDir, "remote-config.json");

describe("remote configuration", () => {
  it("answers the built-in palette and sounds when the service owner set none", async () => {
    fs.rmSync(configFile(), { force: true });
    const config = client();
    await fetchAndActivate(config);
    expect(getValue(config, "iconColorTheme").getSource()).toBe("remote");
    expect(JSON.parse(getString(config, "iconColorTheme"))).toEqual(builtInIconColors);
    expect(JSON.parse(getString(config, "focusSound"))).toEqual(focusSoundsOn(""));
  });

  it("keeps the built-in value of every key the file leaves out", async () => {
    // An empty list is a set value, not a missing one, so it must arrive as the text "[]".
    fs.writeFileSync(configFile(), JSON.stringify({ focusSound: [] }));
    const config = client();
    await fetchAndActivate(config);
    expect(getString(config, "focusSound")).toBe("[]");
    expect(JSON.parse(getString(config, "iconColorTheme"))).toEqual(builtInIconColors);
  });

  it("reads the values the service owner set in the data folder's file", async () => {
    const sounds = [{ id: "rain", name: "Rain" }];
    // One value is already text and the other is a list: the text must come back unchanged,
    // without a second pair of quotes, and the list as its JSON.
    fs.writeFileSync(configFile(), JSON.stringify({ iconColorTheme: "[]", focusSound: sounds }));
    const config = client();
    config.defaultConfig = { fallback: "built-in" };
    expect(await fetchAndActivate(config)).toBe(true);
    expect(getString(config, "iconColorTheme")).toBe("[]");
    expect(JSON.parse(getString(config, "focusSound"))).toEqual(sounds);
    // Neither key is served: the first is found in defaultConfig, the second nowhere, which reads
    // as empty text.
    expect(getValue(config, "fallback").getSource()).toBe("default");
    expect(getValue(config, "missing").asString()).toBe("");
  });

  it.each([
    ["not JSON", "{broken"],
    ["not one object", "[1]"],
  ])("serves the built-in values from a file that is %s instead of failing", async (_, text) => {
    fs.writeFileSync(configFile(), text);
    const config = client();
    await fetchAndActivate(config);
    expect(JSON.parse(getString(config, "iconColorTheme"))).toEqual(builtInIconColors);
  });
});
