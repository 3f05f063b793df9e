/*
 * Pins how an emulator setting is parsed: an empty or absent one gives null, and a well-formed one
 * gives its host and numeric port.
 */
import { emulatorHostOf } from "./sdk";

describe("an emulator address of the platform build", () => {
  it.each([
    ["", null],
    [undefined, null],
    ["127.0.0.1:8080", { host: "127.0.0.1", port: 8080 }],
    ["emulators.local:9000", { host: "emulators.local", port: 9000 }],
  ])("%j reads as %j", (setting, expected) => {
    expect(emulatorHostOf("SETTING", setting)).toEqual(expected);
  });

  // 70000 has the allowed five digits and fails only on the port range, as 0 does.
  it.each(["127.0.0.1", "http://127.0.0.1:8080", "127.0.0.1:0", "127.0.0.1:70000", "host :80"])(
    "%j fails the start instead of reaching the project",
    (setting) => {
      expect(() => emulatorHostOf("SETTING", setting)).toThrow(/SETTING is host:port/);
    },
  );
});
