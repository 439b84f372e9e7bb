// One object of each shape the readers make, kept for good. A collection that frees every record read (a page of
// lines dropped) would free their shape with them, and V8 then throws away all code compiled for that shape (the
// readers, the date parser) and compiles it again on the next read.
const kept: object[] = [];

/** Keeps `sample` (and so its shape) alive for good; for one object per shape, made when a reader is compiled. */
export function keepShape(sample: object): void {
  kept.push(sample);
}
