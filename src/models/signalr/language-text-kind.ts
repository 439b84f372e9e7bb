import { kinds, wrongValue } from '../codec';

/** A language field of the hub: a member name kept as its text; the empty text reads as "none". */
export const languageTextKind = kinds.custom<string>({
  expected: 'a language name',
  read(value) {
    if (typeof value !== 'string') throw wrongValue('a language name', value);
    return value === '' ? 'none' : value;
  },
  write: (value) => value,
});
