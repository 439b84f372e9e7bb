import type { SoundPlayer } from '../ports';

export class RecordingSoundPlayer implements SoundPlayer {
  /** Every asset asked for, in order. */
  readonly played: string[] = [];

  play(asset: string): Promise<void> {
    this.played.push(asset);
    return Promise.resolve();
  }
}
