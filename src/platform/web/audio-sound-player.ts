import type { SoundPlayer } from '../ports';

/** Plays app assets through an audio element; development builds list each asked asset in `window.__tovalySounds`. */
export class AudioSoundPlayer implements SoundPlayer {
  constructor(private readonly recordForTests: boolean) {}

  async play(asset: string): Promise<void> {
    if (this.recordForTests) (window.__tovalySounds ??= []).push(asset);
    try {
      await new Audio('/' + asset.replace(/^\/+/, '')).play();
    } catch {
      // Browsers refuse sound before the first user gesture; a missed sound is not an error.
    }
  }
}
