// The background sound button at the top of the focus area and its popover: a grid of sound cards, three to a
// row, each heard as a preview while the user chooses, confirmed by Done.
import { useCallback, useEffect, useRef, useState } from "react";
import { Button, Dialog, DialogTrigger } from "react-aria-components";
import { mergeClassNames, SvgGraphicEq, SvgVolumeOff } from "../appearance";
import type { BackgroundSound } from "../core/focus-session";
import { useTranslation } from "../localization/use-translation";
import { useStoreSelector } from "../ui/hooks";
import { CustomPopover } from "../ui/popover-menu";
import { gridListStrategy, useSectionList, type SelectedKeys } from "../ui/section-list";
import { useBackgroundSound, type SoundSelectorPlacement } from "./use-background-sound";

export interface BackgroundSoundSelectorProps {
  selectedBackgroundSoundId: string | undefined;
  listBackgroundSound: readonly BackgroundSound[];
  updateSelectedBackgroundSoundId: (id: string | undefined) => void;
  placement: SoundSelectorPlacement;
  pauseSound: () => void;
  playSound: (soundUrl: string) => void;
  /** Hands the keyboard back to the focus area, so that the button never keeps it. */
  focusToContainer: () => void;
  /** Every close ends the preview; the view model then plays what the session calls for. */
  onPopoverClosed: () => void;
}

interface SoundSection {
  id: string;
  sounds: readonly BackgroundSound[];
}

const soundGrid = gridListStrategy({ columns: 3 });

const firstKey = (keys: SelectedKeys): string | undefined =>
  keys === "all" ? undefined : keys.values().next().value;

export function BackgroundSoundSelector({
  selectedBackgroundSoundId,
  listBackgroundSound,
  updateSelectedBackgroundSoundId,
  placement,
  pauseSound,
  playSound,
  focusToContainer,
  onPopoverClosed,
}: BackgroundSoundSelectorProps) {
  const { t } = useTranslation();
  const { valueString, isNoBackgroundSound } = useBackgroundSound(
    selectedBackgroundSoundId,
    listBackgroundSound,
  );
  const [isOpen, setIsOpen] = useState(false);
  const [grid, setGrid] = useState<HTMLElement | null>(null);
  const gridRef = useCallback((element: HTMLElement | null) => setGrid(element), []);
  // The section list lives as long as the selector: its choice and focused card outlast a closed popover.
  const list = useSectionList<SoundSection, BackgroundSound>({
    sections: [{ id: "section-0", sounds: listBackgroundSound }],
    getSectionKey: (section) => section.id,
    getSectionItems: (section) => section.sounds,
    getItemKey: (sound) => sound.id,
    itemLayoutStrategy: soundGrid,
    sectionLayout: "horizontal",
    selectionMode: "single",
    container: grid,
  });
  const latest = useRef({ selectedBackgroundSoundId, listBackgroundSound, pauseSound, playSound });
  latest.current = { selectedBackgroundSoundId, listBackgroundSound, pauseSound, playSound };
  const previewing = useRef(false);

  // The preview: the chosen sound at the opening, then each new choice of the grid from its beginning.
  useEffect(() => {
    if (!isOpen) return;
    const { selectedBackgroundSoundId: chosenId, listBackgroundSound: sounds } = latest.current;
    latest.current.pauseSound();
    const chosen = sounds.find((sound) => sound.id === chosenId);
    if (chosen) {
      list.selectItem(chosen.id);
      latest.current.playSound(chosen.soundUrl);
    }
    let previous = firstKey(list.store.state.selectedKeys);
    previewing.current = true;
    const stop = list.store.subscribe((state) => {
      const key = firstKey(state.selectedKeys);
      if (!previewing.current || key === previous) return;
      previous = key;
      latest.current.pauseSound();
      const sound = latest.current.listBackgroundSound.find((each) => each.id === key);
      if (sound) latest.current.playSound(sound.soundUrl);
    });
    return () => {
      previewing.current = false;
      stop();
    };
  }, [isOpen, list]);

  // Each way out ends the preview first, so that emptying the grid's choice plays nothing on the way.
  const close = (settle: () => void) => {
    previewing.current = false;
    settle();
    setIsOpen(false);
    onPopoverClosed();
  };
  const onPressDone = () =>
    close(() => updateSelectedBackgroundSoundId(firstKey(list.store.state.selectedKeys)));
  const onPressNoSound = () =>
    close(() => {
      updateSelectedBackgroundSoundId(undefined);
      list.deselectAllItems();
    });
  const onOpenChange = (open: boolean) => {
    if (open) setIsOpen(true);
    else close(() => list.deselectAllItems());
  };
  const gridChoice = useStoreSelector(list.store, (state) => firstKey(state.selectedKeys));
  const Item = list.Item!;

  return (
    <DialogTrigger isOpen={isOpen} onOpenChange={onOpenChange}>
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
        {isNoBackgroundSound ? (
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
            ref={gridRef}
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
              onPress={onPressNoSound}
              className="flex items-center gap-1.5 rounded-md px-2 py-1 text-sm text-on-accent outline-none focus-visible:ring-2 focus-visible:ring-accent"
            >
              <SvgVolumeOff width={16} height={16} fill="currentColor" aria-hidden />
              {t("noSound")}
            </Button>
            <Button
              data-testid="focus-sound-done"
              onPress={onPressDone}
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

function SoundCard({
  ref,
  sound,
  isChosen,
}: {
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
