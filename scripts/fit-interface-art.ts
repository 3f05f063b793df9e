// Fits the interface art into the page's view boxes: the interface icon files, the inline pictures' art and
// the registry's SVG pictures. Run `npm run generate:interface-art` after changing one of their tables.
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { formatted, repoRoot, writeGenerated } from "./artwork/generated-files";
import { interfaceIconSpecs, renderInterfaceIcon } from "./artwork/interface-icons";
import { renderInlinePictureArt } from "./artwork/inline-pictures";
import { renderRegistrySvgImages } from "./artwork/registry-svg-images";

export const interfaceIconsDir = join(repoRoot, "src/renderer/src/assets/icons");
const pictureArtFile = join(repoRoot, "src/renderer/src/appearance/pictures/picture-art.ts");
const svgImagesFile = join(repoRoot, "src/renderer/src/appearance/images/embedded-svg-images.ts");

export async function interfaceArtFiles(): Promise<Map<string, string>> {
  const files = new Map<string, string>();
  for (const spec of interfaceIconSpecs)
    files.set(join(interfaceIconsDir, `${spec.name}.svg`), renderInterfaceIcon(spec));
  files.set(pictureArtFile, await formatted(pictureArtFile, renderInlinePictureArt()));
  files.set(svgImagesFile, await formatted(svgImagesFile, renderRegistrySvgImages()));
  return files;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  const files = await interfaceArtFiles();
  writeGenerated(files, [{ dir: interfaceIconsDir, extension: ".svg" }]);
  console.log(`Wrote ${files.size} files`);
}
