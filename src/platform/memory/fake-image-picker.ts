import type { ImagePicker, PickedImage } from '../ports';

/** Hands out queued results in order; an empty queue behaves as a cancelled pick. */
export class FakeImagePicker implements ImagePicker {
  readonly results: (PickedImage | null)[] = [];
  readonly requests: ('gallery' | 'camera')[] = [];

  pick(source: 'gallery' | 'camera'): Promise<PickedImage | null> {
    this.requests.push(source);
    return Promise.resolve(this.results.shift() ?? null);
  }
}
