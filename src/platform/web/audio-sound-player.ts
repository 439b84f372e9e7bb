import type { SoundPlayer } from '../ports';

/** Plays app assets through an audio element. */
export class AudioSoundPlayer implements SoundPlayer {
  async play(asset: string): Promise<void> {
    try {
      await new Audio('/' + asset.replace(/^\/+/, '')).play();
    } catch {
      // Browsers refuse sound before the first user gesture; a missed sound is not an error.
    }
  }
}
