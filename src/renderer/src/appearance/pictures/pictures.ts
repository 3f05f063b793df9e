// The inline pictures: each draws at once, at its own size, coloured by the fill or stroke given to its root
// (or, where its art says so, in the text colour).
import { inlinePicture } from "./inline-picture";
import { pictureArt } from "./picture-art";

/**
 * Each picture is built once, when the module loads, so its component identity stays the same
 * between renders; building one inside a render would make React remount it every time. The export
 * name must equal the key in the art table, because the tests match the two by name. The string
 * becomes the display name.
 */
export const SvgRepeatButton = inlinePicture("SvgRepeatButton", pictureArt.SvgRepeatButton);
export const SvgChecklistButton = inlinePicture("SvgChecklistButton", pictureArt.SvgChecklistButton);
/**
 * Filled art: its paths carry no paint and inherit the root's fill, which is "none" by default.
 * The caller has to give a fill for the shape to be seen.
 */
export const SvgGraphicEq = inlinePicture("SvgGraphicEq", pictureArt.SvgGraphicEq);
export const SvgMoveSidebarWeek = inlinePicture("SvgMoveSidebarWeek", pictureArt.SvgMoveSidebarWeek);
export const SvgCheckFilterIntegration = inlinePicture(
  "SvgCheckFilterIntegration",
  pictureArt.SvgCheckFilterIntegration,
);
export const SvgAdd = inlinePicture("SvgAdd", pictureArt.SvgAdd);
export const SvgArrowBack = inlinePicture("SvgArrowBack", pictureArt.SvgArrowBack);
export const SvgArrowCircleRight = inlinePicture("SvgArrowCircleRight", pictureArt.SvgArrowCircleRight);
export const SvgBed = inlinePicture("SvgBed", pictureArt.SvgBed);
export const SvgCalendarToday = inlinePicture("SvgCalendarToday", pictureArt.SvgCalendarToday);
export const SvgCheckSmall = inlinePicture("SvgCheckSmall", pictureArt.SvgCheckSmall);
export const SvgCheckSubtask = inlinePicture("SvgCheckSubtask", pictureArt.SvgCheckSubtask);
export const SvgClickUpList = inlinePicture("SvgClickUpList", pictureArt.SvgClickUpList);
export const SvgCloseCompleteEarly = inlinePicture("SvgCloseCompleteEarly", pictureArt.SvgCloseCompleteEarly);
export const SvgCloseSelectDay = inlinePicture("SvgCloseSelectDay", pictureArt.SvgCloseSelectDay);
export const SvgClose2 = inlinePicture("SvgClose2", pictureArt.SvgClose2);
/**
 * Its paths carry currentColor, so the caller colours it through the text colour; a fill given to
 * the root does not reach them. SvgTranslate works the same way.
 */
export const SvgContrast = inlinePicture("SvgContrast", pictureArt.SvgContrast);
export const SvgCopyAll = inlinePicture("SvgCopyAll", pictureArt.SvgCopyAll);
export const SvgDate = inlinePicture("SvgDate", pictureArt.SvgDate);
export const SvgDateButton = inlinePicture("SvgDateButton", pictureArt.SvgDateButton);
export const SvgDateRange = inlinePicture("SvgDateRange", pictureArt.SvgDateRange);
export const SvgEnd = inlinePicture("SvgEnd", pictureArt.SvgEnd);
export const SvgExpandAll = inlinePicture("SvgExpandAll", pictureArt.SvgExpandAll);
export const SvgForward = inlinePicture("SvgForward", pictureArt.SvgForward);
export const SvgGroup = inlinePicture("SvgGroup", pictureArt.SvgGroup);
/**
 * The one picture here that turns. The option wraps its paths in a group that rotates about the
 * middle of the art, so the root's own attributes stay free for the caller. The others leave the
 * option out and are drawn still.
 */
export const SvgIndicator = inlinePicture("SvgIndicator", pictureArt.SvgIndicator, { spins: true });
export const SvgLocationOn = inlinePicture("SvgLocationOn", pictureArt.SvgLocationOn);
export const SvgMoveSidebarMonth = inlinePicture("SvgMoveSidebarMonth", pictureArt.SvgMoveSidebarMonth);
export const SvgMoveSidebarSomeday = inlinePicture("SvgMoveSidebarSomeday", pictureArt.SvgMoveSidebarSomeday);
export const SvgMoveSidebarSpecificDate = inlinePicture(
  "SvgMoveSidebarSpecificDate",
  pictureArt.SvgMoveSidebarSpecificDate,
);
export const SvgMoveToButton = inlinePicture("SvgMoveToButton", pictureArt.SvgMoveToButton);
/**
 * Line art: its paths set fill "none" and a stroke width of 1.5 but no stroke colour. The stroke
 * has to come from the root; a fill given there changes nothing.
 */
export const SvgNextMonth = inlinePicture("SvgNextMonth", pictureArt.SvgNextMonth);
export const SvgPalette = inlinePicture("SvgPalette", pictureArt.SvgPalette);
export const SvgPartlyCloudyDay = inlinePicture("SvgPartlyCloudyDay", pictureArt.SvgPartlyCloudyDay);
export const SvgPrevMonth = inlinePicture("SvgPrevMonth", pictureArt.SvgPrevMonth);
/**
 * Its paths carry a fixed grey, #717171. A path's own fill wins over the one inherited from the
 * root, so the caller cannot recolour it with a fill attribute.
 */
export const SvgProgress = inlinePicture("SvgProgress", pictureArt.SvgProgress);
export const SvgQuestionMark = inlinePicture("SvgQuestionMark", pictureArt.SvgQuestionMark);
export const SvgReminders = inlinePicture("SvgReminders", pictureArt.SvgReminders);
export const SvgRepeat = inlinePicture("SvgRepeat", pictureArt.SvgRepeat);
export const SvgRepeatSuggestion = inlinePicture("SvgRepeatSuggestion", pictureArt.SvgRepeatSuggestion);
export const SvgSearchTasks = inlinePicture("SvgSearchTasks", pictureArt.SvgSearchTasks);
export const SvgSettings = inlinePicture("SvgSettings", pictureArt.SvgSettings);
export const SvgStart = inlinePicture("SvgStart", pictureArt.SvgStart);
export const SvgStopCircle = inlinePicture("SvgStopCircle", pictureArt.SvgStopCircle);
export const SvgTranslate = inlinePicture("SvgTranslate", pictureArt.SvgTranslate);
/**
 * A further picture needs its entry in the art table, an export here and its name in the list the
 * tests compare against.
 */
export const SvgVolumeOff = inlinePicture("SvgVolumeOff", pictureArt.SvgVolumeOff);
