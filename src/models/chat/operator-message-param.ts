import type { JsonObject } from '../codec';

/** The request of the operators-chat fetch. */
export class OperatorMessageParam {
  constructor(public LastTextUpdatedTime: number = 0) {}

  /** JSON has one number type: 0 is written as 0. */
  toJson(): JsonObject {
    return { LastTextUpdatedTime: this.LastTextUpdatedTime };
  }
}
