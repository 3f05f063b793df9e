export { images, LoomLogo, type ImageKey } from "./images";
