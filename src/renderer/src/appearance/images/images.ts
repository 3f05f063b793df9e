// The image registry: named image addresses for image elements. File images are addresses of files that the
// build puts beside the page's scripts, resolved against the script's own address, so they hold whatever the
// page's address; the others are embedded data URLs. Every service logo and store mark is a neutral placeholder
// of our own.
import { embeddedPngImages as png } from "./embedded-png-images";
import { embeddedSvgImages as svg } from "./embedded-svg-images";

const loomLogoFile = new URL("./files/loom_logo.png", import.meta.url).href;

export const images = Object.freeze({
  loomLogoUrl: loomLogoFile,
  loomGoldenLogoUrl: new URL("./files/logo-golden.png", import.meta.url).href,
  gCalendarLogoUrl: png.gCalendarLogoUrl,
  outlookLogoUrl: png.outlookLogoUrl,
  appleReminderLogoUrl: png.appleReminderLogoUrl,
  appleCalendarLogoUrl: png.appleCalendarLogoUrl,
  gTasksLogoUrl: png.gTasksLogoUrl,
  msTodoLogoUrl: png.msTodoLogoUrl,
  todoistLogoUrl: png.todoistLogoUrl,
  thingsLogoUrl: png.thingsLogoUrl,
  ticktickLogoUrl: png.ticktickLogoUrl,
  notionLogoUrl: png.notionLogoUrl,
  trelloLogoUrl: new URL("./files/trello.png", import.meta.url).href,
  tallymarkLogoUrl: png.tallymarkLogoUrl,
  clickupLogoUrl: png.clickupLogoUrl,
  delete: png.delete,
  smart: svg.smart,
  plusCircle: svg.plusCircle,
  checkTodoist: png.checkTodoist,
  appStore: png.appStore,
  googlePlay: png.googlePlay,
  filterAlt: svg.filterAlt,
  extension: svg.extension,
  copyAll: svg.copyAll,
});

export type ImageKey = keyof typeof images;

/** The logo of the main window's title bar: the same file as `loomLogoUrl`. */
export const LoomLogo: string = loomLogoFile;
