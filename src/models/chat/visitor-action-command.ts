import type { JsonObject } from '../codec';

/** A command to the visitor's chat window (1: ask for a file upload, 3: revoke all file-share requests). */
export class VisitorActionCommand {
  /** The size limit the chat screens send, in kilobytes. */
  static readonly defaultSizeInKB = 5120;

  constructor(
    public actionType: number,
    public sizeInKB: number = VisitorActionCommand.defaultSizeInKB,
  ) {}

  toJson(): JsonObject {
    return { actionType: this.actionType, sizeInKB: this.sizeInKB };
  }
}
