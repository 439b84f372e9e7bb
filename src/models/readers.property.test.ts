/*
 * Feeds every entry of `modelReaders` its own sample, random JSON and damaged versions of the
 * sample, and checks that a reader either returns or throws a ReadError. All random tests go
 * through `readsOrRefuses`, which turns any other exception into a failure. The type of an entry's
 * sample picks its extra test: objects are mutated key by key, texts are replaced by arbitrary
 * strings and JSON texts.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ReadError } from './codec';
import { modelReaders, type ModelReader } from './readers';

/** Runs a reader: a record or our read error are both fine; anything else fails the property. */
function readsOrRefuses(reader: ModelReader, input: unknown): void {
  try {
    reader.read(input);
  } catch (e) {
    if (!(e instanceof ReadError)) {
      // `JSON.stringify` gives undefined for an undefined input, so the optional call keeps the
      // report itself from throwing.
      throw new Error(`${reader.name} threw ${String(e)} for ${JSON.stringify(input)?.slice(0, 300)}`);
    }
  }
}

const jsonValue = fc.jsonValue({ maxDepth: 3 });

/** A valid payload with one key replaced by a random JSON value, or removed, or a nested text re-encoded. */
function mutated(sample: Record<string, unknown>): fc.Arbitrary<unknown> {
  // `constantFrom` needs at least one value, so an object sample must have at least one key.
  const keys = Object.keys(sample);
  return fc.oneof(
    fc
      .record({ key: fc.constantFrom(...keys), value: jsonValue })
      .map(({ key, value }) => ({ ...sample, [key]: value })),
    fc.constantFrom(...keys).map((key) => {
      // The sample is shared by all runs, so the key is deleted from a copy; otherwise later runs
      // would start from a shrunken payload.
      const copy = { ...sample };
      delete copy[key];
      return copy;
    }),
    fc
      .record({
        key: fc.constantFrom(...keys),
        value: fc.oneof(fc.string(), fc.integer(), fc.double(), fc.constant(null)),
      })
      .map(({ key, value }) => ({ ...sample, [key]: value })),
    fc
      .record({ key: fc.constantFrom(...keys), value: jsonValue })
      .map(({ key, value }) => ({ ...sample, [key]: JSON.stringify(value) })),
  );
}

describe('every model reader', () => {
  it.each(modelReaders.map((r) => [r.name, r] as const))('%s accepts its sample', (_name, reader) => {
    expect(() => reader.read(reader.sample)).not.toThrow();
  });

  it.each(modelReaders.map((r) => [r.name, r] as const))(
    '%s gives a record or a ReadError for any JSON value',
    (_name, reader) => {
      fc.assert(
        fc.property(fc.oneof(jsonValue, fc.dictionary(fc.string(), jsonValue)), (input) =>
          readsOrRefuses(reader, input),
        ),
        { numRuns: 150 },
      );
    },
  );

  it.each(modelReaders.filter((r) => typeof r.sample === 'object').map((r) => [r.name, r] as const))(
    '%s gives a record or a ReadError for a mutated valid payload',
    (_name, reader) => {
      // The filter above lets only object samples through, which is what makes this cast hold.
      const sample = reader.sample as Record<string, unknown>;
      fc.assert(
        fc.property(mutated(sample), (input) => readsOrRefuses(reader, input)),
        { numRuns: 300 },
      );
    },
  );

  it.each(modelReaders.filter((r) => typeof r.sample === 'string').map((r) => [r.name, r] as const))(
    '%s gives a record or a ReadError for any text',
    (_name, reader) => {
      fc.assert(
        fc.property(fc.oneof(fc.string(), fc.json()), (input) => readsOrRefuses(reader, input)),
        { numRuns: 300 },
      );
    },
  );
});
