// Records made afresh for each timed round: a record written once keeps what it printed (its time's ISO text),
// so a round that wrote the same records again would time a cache, not the writer.

/** Hands out one set of `make()` per call, remaking every set once all have been handed out. */
export function freshSets<R>(count: number, make: () => R[]): () => readonly R[] {
  const sets = Array.from({ length: count }, make);
  let next = 0;
  return () => {
    const set = sets[next % count] as R[];
    if (++next % count === 0) for (let s = 0; s < count; s++) sets[s] = make();
    return set;
  };
}
