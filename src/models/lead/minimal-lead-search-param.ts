import { NIL_GUID } from '../chat/nil-guid';
import { blank, defineRecord, f, kinds, wrongValue, type JsonObject } from '../codec';
import { LeadType, leadTypeIndexes } from '../enums';

// Every value of this body is a text: the lead type as its index in decimal, the lists as their JSON texts.
const leadTypeAsText = kinds.custom<LeadType>({
  expected: 'a LeadType index as decimal text',
  read(value) {
    const member = typeof value === 'string' && /^\d+$/.test(value) ? leadTypeIndexes.decode(Number(value)) : undefined;
    if (member === undefined) throw wrongValue(this.expected, value);
    return member;
  },
  write: (value) => String(leadTypeIndexes.encode(value)),
});

export interface MinimalLeadSearchParamInit {
  subscriberID?: string | null;
  sessionID?: string | null;
  leadDept?: string | null;
  leadType?: LeadType | null;
  listEmail?: readonly string[];
  listPhones?: readonly string[];
  visitorPhone?: string | null;
}

/** The previous-lead check, filled from the lead being captured. */
export class MinimalLeadSearchParam {
  subscriberID: string;
  sessionID: string;
  leadDept: string;
  leadType: LeadType;
  listEmail: string[];
  listPhones: string[];
  visitorPhone: string;

  /** Unknown values take the nil GUID, the empty text, none and empty lists. */
  constructor(init: MinimalLeadSearchParamInit = {}) {
    this.subscriberID = init.subscriberID ?? NIL_GUID;
    this.sessionID = init.sessionID ?? NIL_GUID;
    this.leadDept = init.leadDept ?? '';
    this.leadType = init.leadType ?? LeadType.none;
    this.listEmail = [...(init.listEmail ?? [])];
    this.listPhones = [...(init.listPhones ?? [])];
    this.visitorPhone = init.visitorPhone ?? '';
  }

  static readonly codec = defineRecord<MinimalLeadSearchParam>(
    'MinimalLeadSearchParam',
    blank(MinimalLeadSearchParam),
    {
      subscriberID: f.text<string>({ required: true }),
      sessionID: f.text<string>({ required: true }),
      leadDept: f.text<string>({ required: true }),
      leadType: f.of<LeadType>(leadTypeAsText, { required: true }),
      listEmail: f.of<string[]>(kinds.jsonTextList(), { required: true }),
      listPhones: f.of<string[]>(kinds.jsonTextList(), { required: true }),
      visitorPhone: f.text<string>({ required: true }),
    },
  );

  /** A map of texts, keys in order. */
  toJson(): JsonObject {
    return MinimalLeadSearchParam.codec.toJson(this);
  }
}
