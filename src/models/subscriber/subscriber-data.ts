import { blank, defineRecord, f, kinds, type JsonObject, type SqlRow } from '../codec';
import { Site } from './site';

export interface SubscriberDataInit {
  id: string | null;
  name: string | null;
  timeZoneOffset: number | null;
  showOnlyOwnKnowledgeBase?: boolean;
  canSubmitChatType?: boolean;
  vehicleMake?: string | null;
  isEdmundsEnabled?: boolean;
  sites?: Site[];
  departments?: string[];
}

/** A subscriber (dealer account) with its web sites and departments. */
export class SubscriberData {
  id: string | null;
  name: string | null;
  /** Offset from UTC in hours. */
  timeZoneOffset: number | null;
  showOnlyOwnKnowledgeBase: boolean;
  canSubmitChatType: boolean;
  vehicleMake: string | null;
  isEdmundsEnabled: boolean;
  sites: Site[];
  departments: string[];

  constructor(init: SubscriberDataInit) {
    this.id = init.id;
    this.name = init.name;
    this.timeZoneOffset = init.timeZoneOffset;
    this.showOnlyOwnKnowledgeBase = init.showOnlyOwnKnowledgeBase ?? false;
    this.canSubmitChatType = init.canSubmitChatType ?? true;
    this.vehicleMake = init.vehicleMake ?? null;
    this.isEdmundsEnabled = init.isEdmundsEnabled ?? false;
    this.sites = init.sites ?? [];
    this.departments = init.departments ?? [];
  }

  static readonly codec = defineRecord<SubscriberData>('SubscriberData', blank(SubscriberData), {
    id: f.text(),
    name: f.text(),
    timeZoneOffset: f.real(),
    showOnlyOwnKnowledgeBase: f.oneZero(),
    // The backend's default is true, but a NULL column reads false.
    canSubmitChatType: f.oneZero({ default: true, row: { default: false } }),
    vehicleMake: f.text(),
    isEdmundsEnabled: f.oneZero(),
    // Each site travels as its JSON text (an object is read too); the row holds the JSON text of that list.
    sites: f.list<Site, Site[]>(kinds.jsonTextRecord(Site.codec), { required: true }),
    departments: f.textList<string[]>({ required: true }),
  });

  /** The operator's own subscriber when the fetched list lacks it. */
  static fromIdAndName(id: string | null, name: string | null): SubscriberData {
    return new SubscriberData({ id, name, timeZoneOffset: -5.0 });
  }

  static fromJson(json: unknown): SubscriberData {
    return SubscriberData.codec.fromJson(json);
  }

  toJson(): JsonObject {
    return SubscriberData.codec.toJson(this);
  }

  static fromDbRow(row: unknown): SubscriberData {
    return SubscriberData.codec.fromRow(row);
  }

  toDbRow(): SqlRow {
    return SubscriberData.codec.toRow(this);
  }
}
