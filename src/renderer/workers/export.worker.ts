// The export worker: stores each database image that the page hands it under its database name.
import { writeDatabaseImage } from "./image-store";
import { saveImageMessage } from "./image-saving";

self.addEventListener("message", (event: MessageEvent<unknown>) => {
  void saveImageMessage(event.data, writeDatabaseImage, (text) => console.warn(text));
});
