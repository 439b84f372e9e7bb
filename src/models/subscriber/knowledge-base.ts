/*
 * Converts a knowledge-base article between JSON, record and database row through one codec, so
 * the three forms share their keys and rules. Six of the fields are required; subscriberId alone
 * may be absent.
 */
import { blank, defineRecord, f, type JsonObject, type SqlRow } from '../codec';

/** A knowledge-base article. The row is the JSON object, read back by the same rules. */
export class KnowledgeBase {
  /**
   * The required fields have no initial value; a read that lacks one, or finds null in its column,
   * throws ReadError.
   */
  Id!: string;
  Title!: string;
  GroupName!: string;
  type!: number;
  Content!: string;
  Description!: string;
  subscriberId: string | null = null;

  static readonly codec = defineRecord<KnowledgeBase>('KnowledgeBase', blank(KnowledgeBase), {
    Id: f.text<string>({ required: true }),
    Title: f.text<string>({ required: true }),
    GroupName: f.text<string>({ required: true }),
    type: f.integer<number>({ key: 'Type', required: true }),
    Content: f.text<string>({ required: true }),
    Description: f.text<string>({ required: true }),
    subscriberId: f.text(),
  });

  static fromJson(json: unknown): KnowledgeBase {
    return KnowledgeBase.codec.fromJson(json);
  }

  toJson(): JsonObject {
    return KnowledgeBase.codec.toJson(this);
  }

  static fromDbRow(row: unknown): KnowledgeBase {
    return KnowledgeBase.codec.fromRow(row);
  }

  toDbRow(): SqlRow {
    return KnowledgeBase.codec.toRow(this);
  }
}
