// The background sound button at the top of the focus area and its popover: a grid of sound cards, three to a
// row, each heard as a preview while the user chooses, confirmed by Done.
import { Button, Dialog, DialogTrigger } from "react-aria-components";
import { mergeClassNames, SvgGraphicEq, SvgVolumeOff } from "../appearance";
import type { BackgroundSound } from "../core/focus-session";
import { useTranslation } from "../localization/use-translation";
import { CustomPopover } from "../ui/popover-menu";
import {
  useBackgroundSoundSelector,
  type BackgroundSoundSelectorProps,
} from "./use-background-sound-selector";

/**
 * Draws the selector and leaves its behaviour to the hook, which receives the same props. The
 * trigger is controlled: opening and closing both go through selector.onOpenChange, so the hook
 * can start or end a preview there. Two values must stay apart: valueString names the sound in
 * force, while gridChoice marks the card being tried out, which becomes the sound only through
 * Done.
 */
export function BackgroundSoundSelector(props: BackgroundSoundSelectorProps) {
  const { listBackgroundSound, placement, focusToContainer } = props;
  const { t } = useTranslation();
  const selector = useBackgroundSoundSelector(props);
  // Item is a component made by the hook and wraps each card. It must keep its identity between
  // renders, or React would remount all cards on each choice.
  const { valueString, Item, gridChoice } = selector;

  // The button is outside the tab order and passes any focus on through focusToContainer, so the
  // focus area keeps receiving the keys. Neither the grid nor the cards have handlers in this
  // markup; they are connected through gridRef and the ref that Item hands to its child. The tests
  // expect the down arrow to move three cards on, so grid-cols-3 and that step have to change
  // together. In the column of fixed height, min-h-0 lets the grid shrink and scroll while the
  // footer stays in view.
  return (
    <DialogTrigger isOpen={selector.isOpen} onOpenChange={selector.onOpenChange}>
      <Button
        data-testid="focus-sound-button"
        data-placement={placement}
        excludeFromTabOrder
        onFocus={focusToContainer}
        className={mergeClassNames(
          "absolute left-1/2 z-10 flex -translate-x-1/2 items-center gap-1.5 rounded-full border border-separator px-3 py-1 text-sm whitespace-nowrap text-on-surface-primary outline-none",
          placement === "raised" ? "top-4" : "top-16",
        )}
      >
        {selector.isNoBackgroundSound ? (
          <SvgVolumeOff width={16} height={16} fill="currentColor" aria-hidden />
        ) : (
          <SvgGraphicEq width={16} height={16} fill="currentColor" aria-hidden />
        )}
        <span>{valueString}</span>
      </Button>
      {/* The menu colours are dark in both schemes, so the texts on them are light. */}
      <CustomPopover placement="bottom" className="w-[33rem]">
        <Dialog aria-label={valueString} className="flex h-[21rem] flex-col outline-none">
          <div
            ref={selector.gridRef}
            role="listbox"
            aria-label={valueString}
            data-testid="focus-sound-grid"
            className="grid min-h-0 flex-1 auto-rows-min grid-cols-3 gap-3 overflow-y-auto p-3 outline-none"
          >
            {listBackgroundSound.map((sound, index) => (
              <Item key={sound.id} item={sound} index={index}>
                {({ ref }) => <SoundCard ref={ref} sound={sound} isChosen={gridChoice === sound.id} />}
              </Item>
            ))}
          </div>
          <div className="flex h-14 shrink-0 items-center justify-between border-t border-menu-separator px-3">
            <Button
              data-testid="focus-sound-none"
              onPress={selector.onPressNoSound}
              className="flex items-center gap-1.5 rounded-md px-2 py-1 text-sm text-on-accent outline-none focus-visible:ring-2 focus-visible:ring-accent"
            >
              <SvgVolumeOff width={16} height={16} fill="currentColor" aria-hidden />
              {t("noSound")}
            </Button>
            <Button
              data-testid="focus-sound-done"
              onPress={selector.onPressDone}
              className="rounded-md bg-accent px-4 py-1.5 text-sm font-semibold text-white outline-none focus-visible:ring-2 focus-visible:ring-accent focus-visible:ring-offset-2"
            >
              {t("done")}
            </Button>
          </div>
        </Dialog>
      </CustomPopover>
    </DialogTrigger>
  );
}

/**
 * Holds no state: the mark of the chosen card follows from isChosen alone. The picture fades to
 * half so that the white icon stands out on it, while the name does the reverse and is faded on
 * the cards not chosen.
 */
function SoundCard({
  ref,
  sound,
  isChosen,
}: {
  /**
   * Has to stay on the outermost element, the one with the option role, so that Item gets the
   * whole card. React calls it with null when the card goes away on closing.
   */
  ref: (element: HTMLElement | null) => void;
  sound: BackgroundSound;
  isChosen: boolean;
}) {
  return (
    <div
      ref={ref}
      role="option"
      aria-selected={isChosen}
      data-testid={`focus-sound-${sound.id}`}
      className="flex cursor-pointer flex-col items-center gap-1.5 select-none"
    >
      <div
        className={mergeClassNames(
          "relative aspect-[16/10] w-full overflow-hidden rounded-lg",
          isChosen && "ring-2 ring-white",
        )}
      >
        <img
          src={sound.imageUrl}
          alt={sound.name}
          draggable={false}
          className={mergeClassNames("size-full object-cover", isChosen && "opacity-50")}
        />
        {isChosen ? (
          <SvgGraphicEq
            width={24}
            height={24}
            fill="white"
            aria-hidden
            className="absolute top-1/2 left-1/2 -translate-x-1/2 -translate-y-1/2"
          />
        ) : null}
      </div>
      <span className={mergeClassNames("text-sm text-on-accent", !isChosen && "opacity-50")}>
        {sound.name}
      </span>
    </div>
  );
}
