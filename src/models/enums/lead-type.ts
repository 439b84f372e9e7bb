import { codeTable, enumeration, indexTable, type MemberOf } from '../codec/enumeration';

/** The kind of lead captured in a chat. Code = index. */
export const LeadType = enumeration('LeadType', ['none', 'elead', 'plead', 'viplead', 'query']);
export type LeadType = MemberOf<typeof LeadType>;

/** Integer codes (the member's index). */
export const leadTypeCodes = codeTable(LeadType);
/** The member's index; one outside the members fails. */
export const leadTypeIndexes = indexTable(LeadType);
