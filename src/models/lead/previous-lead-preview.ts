import { blank, defineRecord, f, type JsonObject } from '../codec';
import { jsonObjectKind } from './json-object-kind';

export interface PreviousLeadPreviewInit {
  leadEmailSubjectList?: string[] | null;
  isEligibleForLeadToRing?: boolean | null;
  additionalData?: JsonObject | null;
}

/** The answer of the previous-lead check. */
export class PreviousLeadPreview {
  /** The e-mail subjects of the visitor's earlier leads. */
  leadEmailSubjectList!: string[];
  /** The lead may be forwarded to the dealership as a call. */
  isEligibleForLeadToRing!: boolean;
  additionalData!: JsonObject;

  constructor(init: PreviousLeadPreviewInit = {}) {
    PreviousLeadPreview.codec.fill(this, init);
  }

  static readonly codec = defineRecord<PreviousLeadPreview, 'workingHoursMessage'>('PreviousLeadPreview', blank(PreviousLeadPreview), {
    leadEmailSubjectList: f.textList<string[]>({ default: () => [] }),
    isEligibleForLeadToRing: f.boolean<boolean>({ default: false }),
    additionalData: f.of<JsonObject>(jsonObjectKind, { default: () => ({}) }),
  });

  static fromJson(json: unknown): PreviousLeadPreview {
    return PreviousLeadPreview.codec.fromJson(json);
  }

  toJson(): JsonObject {
    return PreviousLeadPreview.codec.toJson(this);
  }

  /** The department's working-hours message, shown before the lead goes out as a call. */
  get workingHoursMessage(): string | null {
    const message = this.additionalData['DepartmentBeasedWorkingHoursCannedMsg'];
    return typeof message === 'string' ? message : null;
  }
}
