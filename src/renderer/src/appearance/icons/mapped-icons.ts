import { lazy, type LazyExoticComponent } from "react";
import { iconSourcePrefix, icons, type IconLoader, type IconPicture } from "./icons";

export type MappedIcons = Readonly<Record<string, LazyExoticComponent<IconPicture>>>;

const drawsNothing: IconPicture = () => null;

/**
 * A resource that fails to arrive, or arrives without a picture, draws nothing in its icon's place for the
 * rest of the page's life, and says so once; the view around it goes on drawing.
 */
async function loadPicture(source: string, load: IconLoader): Promise<{ default: IconPicture }> {
  try {
    const resource = await load();
    if (typeof resource?.default !== "function") throw new Error("the resource has no picture component");
    return resource;
  } catch (error) {
    console.warn(`The interface icon ${source} could not be loaded and is left out:`, error);
    return { default: drawsNothing };
  }
}

const namePattern = new RegExp(`^${iconSourcePrefix.replace(/[/.]/g, "\\$&")}(.*)\\.svg$`);

/** One lazy picture per icon, keyed by the name between the source prefix and ".svg"; shared by every view. */
export function mapIconLoaders(loaders: Readonly<Record<string, IconLoader>>): MappedIcons {
  // No prototype: a name such as "constructor" or "toString" is just another name without an entry.
  const mapped: Record<string, LazyExoticComponent<IconPicture>> = Object.create(null);
  for (const [source, load] of Object.entries(loaders)) {
    mapped[source.match(namePattern)?.[1] ?? source] = lazy(() => loadPicture(source, load));
  }
  return Object.freeze(mapped);
}

export const mappedIcons: MappedIcons = mapIconLoaders(icons);
