import { blank, defineRecord, f, type JsonObject } from '../codec';
import type { VisitorActionCommand } from './visitor-action-command';

/** Extra data of a message for the visitor's chat window. */
export class AdditionalConsoleData {
  /** The JSON text of a `VisitorActionCommand`. */
  visitorActionCommand: string | null = null;

  constructor(visitorActionCommand: string | null = null) {
    this.visitorActionCommand = visitorActionCommand;
  }

  /** Carries the JSON text of a command (the text "null" without one). */
  static fromCommand(command: VisitorActionCommand | null): AdditionalConsoleData {
    return new AdditionalConsoleData(JSON.stringify(command === null ? null : command.toJson()));
  }

  static readonly codec = defineRecord<AdditionalConsoleData>('AdditionalConsoleData', blank(AdditionalConsoleData), {
    visitorActionCommand: f.text({ key: 'VISITOR_ACTION_COMMAND' }),
  });

  static fromJson(json: unknown): AdditionalConsoleData {
    return AdditionalConsoleData.codec.fromJson(json);
  }

  toJson(): JsonObject {
    return AdditionalConsoleData.codec.toJson(this);
  }
}
