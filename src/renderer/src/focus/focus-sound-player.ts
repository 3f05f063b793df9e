// The focus page's one audio player: the session's background sound and the selector's preview both play
// through it, so at most one sound is heard. Only an address of the loaded sound list reaches it.
import { errorKind } from "../../../lib/common/error-kind";
import type { BackgroundSound } from "../appearance";

/** The part of an audio element the player uses. */
export interface AudioPlayerLike {
  src: string;
  currentTime: number;
  loop: boolean;
  play(): Promise<void>;
  pause(): void;
}

export const playbackErrorText = "Error playing/pause audio:";

export class FocusSoundPlayer {
  private _audio: AudioPlayerLike | undefined;

  /** The element is made at the first sound: pausing before any has played touches nothing. */
  constructor(
    private readonly _createAudio: () => AudioPlayerLike,
    private readonly _sounds: () => readonly BackgroundSound[],
  ) {}

  /** Plays the sound at the address from its beginning, in a loop; an address of no listed sound is refused. */
  play(soundUrl: string): void {
    if (!this._sounds().some((sound) => sound.soundUrl === soundUrl)) {
      console.warn("A focus sound outside the loaded list was not played");
      return;
    }
    try {
      const audio = (this._audio ??= this._createAudio());
      audio.src = soundUrl;
      audio.currentTime = 0;
      audio.loop = true;
      // A sound that cannot be played leaves the session silent; nothing is shown or retried.
      audio.play().catch((error: unknown) => console.warn(playbackErrorText, errorKind(error)));
    } catch (error) {
      console.error(playbackErrorText, errorKind(error));
    }
  }

  pause(): void {
    try {
      this._audio?.pause();
    } catch (error) {
      console.error(playbackErrorText, errorKind(error));
    }
  }

  /** Plays the chosen sound while the session runs, else nothing. */
  applyRule(isRunning: boolean, chosenId: string | undefined): void {
    this.pause();
    if (!isRunning || chosenId === undefined) return;
    const sound = this._sounds().find((each) => each.id === chosenId);
    if (sound) this.play(sound.soundUrl);
  }
}
