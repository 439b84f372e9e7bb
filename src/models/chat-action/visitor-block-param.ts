import { blank, defineRecord, f, type JsonObject } from '../codec';
import { DateTime } from '../date-time';
import { BlockType, blockTypeCodes } from '../enums';

const DAY_MS = 86_400_000;

export interface VisitorBlockInit {
  chatId: string;
  sessionId: string | null;
  subscriberId: string;
  /** 1, 7 or 30 for a block of some days; null for a permanent block. */
  days: number | null;
  comments: string;
  /** The moment of the request; the clock when not given. */
  now?: DateTime;
}

/** Blocks the visitor of a chat. */
export class VisitorBlockParam {
  ChatId!: string;
  SessionID!: string | null;
  SubscriberID!: string;
  BlockType!: BlockType;
  BlockDurationDays!: number;
  StartDate!: DateTime;
  EndDate!: DateTime;
  Comments!: string;
  /** Always true. */
  BlockByIP = true;

  static readonly codec = defineRecord<VisitorBlockParam>('VisitorBlockParam', blank(VisitorBlockParam), {
    ChatId: f.text<string>(),
    SessionID: f.text(),
    SubscriberID: f.text<string>(),
    BlockType: f.enumeration<BlockType, BlockType>(blockTypeCodes),
    BlockDurationDays: f.integer<number>(),
    // "/Date(ms+0000)/": the count is absolute, so the suffix is the same in every time zone.
    StartDate: f.dotNetDateTime<DateTime>('+0000'),
    EndDate: f.dotNetDateTime<DateTime>('+0000'),
    Comments: f.text<string>(),
    BlockByIP: f.boolean<boolean>(),
  });

  /**
   * A block of some days or a permanent one (ending when it starts). The clock is read once, so the end lies
   * exactly the given days after the start.
   */
  static create(init: VisitorBlockInit): VisitorBlockParam {
    const block = new VisitorBlockParam();
    const start = init.now ?? DateTime.nowUtc();
    const days = init.days ?? 0;
    block.ChatId = init.chatId;
    block.SessionID = init.sessionId;
    block.SubscriberID = init.subscriberId;
    block.BlockType = init.days === null ? BlockType.blockForever : BlockType.blockDurationDays;
    block.BlockDurationDays = days;
    block.StartDate = start;
    block.EndDate = start.addMilliseconds(days * DAY_MS);
    block.Comments = init.comments;
    return block;
  }

  toJson(): JsonObject {
    return VisitorBlockParam.codec.toJson(this);
  }
}
