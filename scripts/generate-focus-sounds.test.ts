// The committed sounds and pictures are what the generator makes now, byte for byte.
import { staleFiles } from "./artwork/generated-files";
import { focusSoundFiles } from "./generate-focus-sounds";

describe("the focus sound files", () => {
  it("are up to date: run `npm run generate:focus-sounds` after changing a sound or a picture", async () => {
    const files = await focusSoundFiles();
    expect([...files.keys()].map((path) => path.split("/").at(-1))).toEqual([
      "focus-sound-rain.mp3",
      "focus-sound-mountain-stream.mp3",
      "focus-sound-garden.mp3",
      "focus-sound-coffee-shop.mp3",
      "focus-sound-beach-wave.m4a",
      "focus-rain.jpg",
      "focus-stream.jpg",
      "focus-garden.jpg",
      "focus-coffee-shop.jpg",
      "focus-beach.jpg",
    ]);
    expect(staleFiles(files)).toEqual([]);
  }, 30_000);
});
