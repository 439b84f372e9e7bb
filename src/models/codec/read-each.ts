/** One item of a list that its reader refused: where it stood and why. */
export interface RefusedItem {
  index: number;
  error: unknown;
}

/**
 * Every item read with `read`, in order; an item the reader refuses (a null where a record belongs, a wrong
 * kind) is left out and reported, so one bad item cannot empty a whole list.
 */
export function readEach<T>(
  items: readonly unknown[],
  read: (json: unknown) => T,
): { values: T[]; refused: RefusedItem[] } {
  const values: T[] = [];
  const refused: RefusedItem[] = [];
  items.forEach((item, index) => {
    try {
      values.push(read(item));
    } catch (error) {
      refused.push({ index, error });
    }
  });
  return { values, refused };
}
