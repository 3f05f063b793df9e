// Makes the focus timer's built-in background sounds and their card pictures, served from the pages' origin.
// Run `npm run generate:focus-sounds` after changing a sound or a picture.
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { repoRoot, writeGenerated } from "./artwork/generated-files";
import { encodeJpeg, encodeMp3, muxM4a } from "./focus-sounds/encode";
import { toPcm } from "./focus-sounds/noise";
import { drawPicture, pictureHeight, pictureNames, pictureWidth } from "./focus-sounds/pictures";
import { focusSoundSignals } from "./focus-sounds/sounds";

export const publicDir = join(repoRoot, "src/renderer/public");

export async function focusSoundFiles(): Promise<Map<string, Buffer>> {
  const files = new Map<string, Buffer>();
  for (const [name, make] of focusSoundSignals) {
    const mp3 = encodeMp3(toPcm(make()));
    files.set(join(publicDir, name), Buffer.from(name.endsWith(".m4a") ? await muxM4a(mp3) : mp3));
  }
  for (const name of pictureNames) {
    files.set(join(publicDir, name), Buffer.from(encodeJpeg(pictureWidth, pictureHeight, drawPicture(name))));
  }
  return files;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  const files = await focusSoundFiles();
  writeGenerated(files, []);
  for (const [path, content] of files)
    console.log(`${path.slice(repoRoot.length + 1)}: ${content.length} bytes`);
}
