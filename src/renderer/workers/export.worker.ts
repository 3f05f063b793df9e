// The export worker: stores each database image that the page hands it under its database name.
import { writeDatabaseImage } from "./image-store";
import { saveImageMessage } from "./image-saving";
import type { ImageStoredMessage } from "../../lib/calendar-db/host/worker-messages";

// Told back, so the page's store may let go of what it kept until an image held it.
const tellStored = (imageId: number) => {
  const message: ImageStoredMessage = { type: "imageStored", imageId };
  self.postMessage(message);
};

self.addEventListener("message", (event: MessageEvent<unknown>) => {
  void saveImageMessage(event.data, writeDatabaseImage, (text) => console.warn(text), tellStored);
});
