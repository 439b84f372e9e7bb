import { blank, defineRecord, f, type JsonObject, type SqlRow } from '../codec';
import {
  CannedCategory,
  cannedCategoryCodes,
  cannedResponseDataCodes,
  cannedResponseTypeCodes,
  type CannedResponseData,
  type CannedResponseType,
} from '../enums';

/** A scripted response. The row is the JSON object. */
export class CannedResponse {
  cid: string | null = null;
  /** Set by the reader from the id it is given: the fetch's subscriber, or null for a cached row. */
  subscriberId: string | null = null;
  sid: string | null = null;
  ca: CannedCategory | null = null;
  /** The group inside the category. */
  type: string | null = null;
  /** The response text. */
  text: string | null = null;
  co: string | null = null;
  tyso: number | null = null;
  tso: number | null = null;
  crt: CannedResponseType | null = null;
  crd: CannedResponseData | null = null;
  sn: string | null = null;

  static readonly codec = defineRecord<CannedResponse, 'listCategory' | 'listGroup'>('CannedResponse', blank(CannedResponse), {
    cid: f.text(),
    subscriberId: f.text(),
    sid: f.text(),
    ca: f.enumeration(cannedCategoryCodes),
    type: f.text({ key: 'ty' }),
    text: f.text({ key: 't' }),
    co: f.text(),
    tyso: f.integer(),
    tso: f.integer(),
    crt: f.enumeration(cannedResponseTypeCodes),
    crd: f.enumeration(cannedResponseDataCodes),
    sn: f.text(),
  });

  static fromJson(json: unknown, subscriberId?: string | null): CannedResponse {
    const response = CannedResponse.codec.fromJson(json);
    response.subscriberId = subscriberId ?? null;
    return response;
  }

  toJson(): JsonObject {
    return CannedResponse.codec.toJson(this);
  }

  /** A cached row comes back without a subscriber id, like a read without one. */
  static fromDbRow(row: unknown): CannedResponse {
    const response = CannedResponse.codec.fromRow(row);
    response.subscriberId = null;
    return response;
  }

  toDbRow(): SqlRow {
    return CannedResponse.codec.toRow(this);
  }

  /** The category the scripted-response list files it under. */
  get listCategory(): CannedCategory {
    return this.ca ?? CannedCategory.userCanned;
  }

  /** The group name the list files it under. */
  get listGroup(): string {
    return this.type ?? '';
  }
}
