import fs from "node:fs";
import path from "node:path";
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

function client() {
  app = initializeApp({ projectId: "dayloom", serviceUrl: service.url }, `config-${Math.random()}`);
  const config = getRemoteConfig(app);
  config.settings.minimumFetchIntervalMillis = 0;
  return config;
}

describe("remote configuration", () => {
  it("reads the values the service owner set in the data folder's file", async () => {
    const sounds = [{ id: "rain", name: "Rain" }];
    const file = path.join(service.context.dataDir, "remote-config.json");
    fs.writeFileSync(file, JSON.stringify({ iconColorTheme: "[]", focusSound: sounds }));
    const config = client();
    config.defaultConfig = { fallback: "built-in" };
    expect(await fetchAndActivate(config)).toBe(true);
    expect(getString(config, "iconColorTheme")).toBe("[]");
    expect(JSON.parse(getString(config, "focusSound"))).toEqual(sounds);
    expect(getValue(config, "fallback").getSource()).toBe("default");
    expect(getValue(config, "missing").asString()).toBe("");
  });

  it("serves no values from a broken file instead of failing", async () => {
    fs.writeFileSync(path.join(service.context.dataDir, "remote-config.json"), "{broken");
    const config = client();
    await fetchAndActivate(config);
    expect(getValue(config, "iconColorTheme").getSource()).toBe("static");
  });
});
