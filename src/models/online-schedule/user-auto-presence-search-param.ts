import { blank, defineRecord, f, type JsonObject } from '../codec';

/** The body of the schedule search. */
export class UserAutoPresenceSearchParam {
  constructor(
    /** The stored user name, or "" when none is stored. */
    public UserName: string,
    public Subscriberid: string,
  ) {}

  static readonly codec = defineRecord<UserAutoPresenceSearchParam>(
    'UserAutoPresenceSearchParam',
    blank(UserAutoPresenceSearchParam),
    { UserName: f.text<string>(), Subscriberid: f.text<string>() },
  );

  toJson(): JsonObject {
    return UserAutoPresenceSearchParam.codec.toJson(this);
  }
}
