// The built-in focus sounds: what the local cloud service answers for "focusSound" when its owner set none, and
// what the pages fall back on when neither the remote configuration nor a stored copy gives a list.

/** A sound and its picture as paths on the static files' host. */
export interface BuiltInFocusSound {
  id: string;
  name: string;
  soundPath: string;
  imagePath: string;
}

const sound = (id: string, name: string, soundPath: string, imagePath: string): BuiltInFocusSound => ({
  id,
  name,
  soundPath,
  imagePath,
});

export const builtInFocusSounds: readonly BuiltInFocusSound[] = [
  sound("rain", "Rain", "/focus-sound-rain.mp3", "/focus-rain.jpg"),
  sound("stream", "Stream", "/focus-sound-mountain-stream.mp3", "/focus-stream.jpg"),
  sound("garden", "Garden", "/focus-sound-garden.mp3", "/focus-garden.jpg"),
  sound("coffee-shop", "Coffee Shop", "/focus-sound-coffee-shop.mp3", "/focus-coffee-shop.jpg"),
  sound("beach-waves", "Beach Waves", "/focus-sound-beach-wave.m4a", "/focus-beach.jpg"),
];

/** The list as the pages read it, each path on `staticFilesUrl` ("" for the pages' own origin). */
export function focusSoundsOn(staticFilesUrl: string) {
  const base = staticFilesUrl.replace(/\/+$/, "");
  return builtInFocusSounds.map(({ id, name, soundPath, imagePath }) => ({
    id,
    name,
    soundUrl: `${base}${soundPath}`,
    imageUrl: `${base}${imagePath}`,
  }));
}
