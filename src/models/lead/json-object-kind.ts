import { isJsonObject, kinds, wrongValue, type JsonObject, type Kind } from '../codec';

/** A JSON object held as it is (text keys, any values); any other JSON kind fails the read. */
export const jsonObjectKind: Kind<JsonObject> = kinds.custom({
  expected: 'an object',
  plain: true,
  read(value) {
    if (!isJsonObject(value)) throw wrongValue('an object', value);
    return value;
  },
  write: (value) => value,
});
