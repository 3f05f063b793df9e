// The built-in sounds, loaded on demand when neither the remote configuration nor a stored copy gives a list.
import { appEnv } from "../../../../lib/build-settings/app-env";
import type { BackgroundSound } from "./background-sound";

const onStaticHost = (path: string) => `${appEnv.STATIC_FILES_URL.replace(/\/+$/, "")}${path}`;

const sound = (id: string, name: string, soundPath: string, imagePath: string): BackgroundSound => ({
  id,
  name,
  soundUrl: onStaticHost(soundPath),
  imageUrl: onStaticHost(imagePath),
});

export const focusSound: BackgroundSound[] = [
  sound("rain", "Rain", "/focus-sound-rain.mp3", "/focus-rain.jpg"),
  sound("stream", "Stream", "/focus-sound-mountain-stream.mp3", "/focus-stream.jpg"),
  sound("garden", "Garden", "/focus-sound-garden.mp3", "/focus-garden.jpg"),
  sound("coffee-shop", "Coffee Shop", "/focus-sound-coffee-shop.mp3", "/focus-coffee-shop.jpg"),
  sound("beach-waves", "Beach Waves", "/focus-sound-beach-wave.m4a", "/focus-beach.jpg"),
];
