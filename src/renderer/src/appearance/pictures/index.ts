export * from "./pictures";
export { inlinePicture, type PictureAttributes } from "./inline-picture";
export { pictureArt } from "./picture-art";
