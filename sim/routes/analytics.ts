// Analytics reports: answers are {"Table": [...]} objects, not envelopes. The token and the operator's
// subscriber travel in the query, the filter as a JSON object body. Pages of the chat and lead reports are
// cut by "pageNumber" and "numberOfRows" after every filter (the rating and lead return too); each row carries
// the report's "TotalNumberOfRows".
import { SimBadRequest, json, type SimReply, type SimRequest } from '../core';
import { dealershipDayRange } from '../data/clock';
import { leadRow, operatorRow, type SimReportChat } from '../data/demo-analytics';
import { demoData } from '../data/demo-data';
import type { SimContext } from '../server';
import type { DemoOperator } from '../state';
import { hasRight, inScope, int, objectBody, queryValue } from './session-guard';

export const ANALYTICS = '/controlpanelapi/api/ConsoleAnalytics';

/**
 * A refusal carries "Message" where a report carries "Table".
 */
const refused = (status: number, message: string): SimReply => json({ Message: message }, status);

/**
 * What a report builder receives once the shared checks have passed; it need not look at the token
 * or the rights again.
 */
interface Scope {
  op: DemoOperator;
  /** The operators whose rows the caller may read. */
  operators: string[];
  /**
   * Already cut to the subscriber, the operators above and the period, but not yet by the report's
   * own filters.
   */
  chats: SimReportChat[];
}

/**
 * Runs from the start of the first day to the end of the last, so the same date given twice covers
 * that one day. A missing date, or one dealershipDayRange answers with null, is a bad request.
 */
function period(body: Record<string, unknown>): { start: number; end: number } {
  const from = typeof body.startDate === 'string' ? dealershipDayRange(body.startDate) : null;
  const to = typeof body.endDate === 'string' ? dealershipDayRange(body.endDate) : null;
  if (!from || !to) throw new SimBadRequest('"startDate" and "endDate" must be "yyyy-MM-dd"');
  return { start: from.start, end: to.end };
}

/**
 * Cuts one page out of rows that are already filtered, because the total is taken from their
 * length. With 60 rows, page 3 of 25 is slice(50, 75): the last 10 rows, each with a total of 60.
 * A page past the end is empty, and then the total appears nowhere.
 */
function page<T extends Record<string, unknown>>(rows: T[], body: Record<string, unknown>): Record<string, unknown>[] {
  const pageNumber = int(body.pageNumber, 'pageNumber');
  const numberOfRows = int(body.numberOfRows, 'numberOfRows');
  // Without this check page 0 of 25 would become slice(-25, 0) and answer with no rows instead of
  // an error.
  if (pageNumber < 1 || numberOfRows < 1) throw new SimBadRequest('"pageNumber" and "numberOfRows" count from 1');
  return rows
    .slice((pageNumber - 1) * numberOfRows, pageNumber * numberOfRows)
    .map((row) => ({ TotalNumberOfRows: rows.length, ...row }));
}

/**
 * Null means no filter, whereas false is a filter of its own that keeps the chats that are not
 * return leads. Callers must therefore compare with null and not test for truth.
 */
function optionalFlag(value: unknown, key: string): boolean | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'boolean') throw new SimBadRequest(`"${key}" must be true, false or null`);
  return value;
}

/**
 * As with the flag, null means no filter; 0 is kept as a value to compare with.
 */
function optionalNumber(value: unknown, key: string): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new SimBadRequest(`"${key}" must be a number or null`);
  return value;
}

/**
 * Adds the three report routes. Each goes through `report`, which does the shared checks and
 * selection, and supplies just its own filters and row shape.
 */
export function registerAnalytics(ctx: SimContext): void {
  const r = ctx.router;

  /**
   * Token, subscriber scope and rights of a report call: another operator's rows need CAN_VIEW_OTHERS_REPORT,
   * and a report of another subscriber is refused.
   */
  const report = (
    req: SimRequest,
    chosenOperatorKey: string,
    fn: (scope: Scope, body: Record<string, unknown>) => Record<string, unknown>[],
  ): SimReply => {
    const op = ctx.state.operatorForToken(queryValue(req, 'authToken'));
    if (!op) return refused(401, 'Invalid Authtoken');
    const querySubscriber = queryValue(req, 'subscriberId') ?? '';
    if (!inScope(op, querySubscriber)) return refused(403, 'The report of another subscriber is not available');
    const body = objectBody(req);
    // The subscriber may be named in the query and again in the body. Both must be in the caller's
    // scope, and the one in the body wins when it is given.
    const chosen = body.subscriberId;
    if (chosen !== null && chosen !== undefined && (typeof chosen !== 'string' || !inScope(op, chosen))) {
      return refused(403, 'The report of another subscriber is not available');
    }
    // Lower-cased once here because the operators and chats below are compared in lower case;
    // otherwise the same id in another case would find nothing.
    const subscriber = (typeof chosen === 'string' ? chosen : querySubscriber).toLowerCase();
    const others = hasRight(op, 'CAN_VIEW_OTHERS_REPORT');
    const operatorChosen = body[chosenOperatorKey];
    if (operatorChosen !== null && operatorChosen !== undefined && typeof operatorChosen !== 'string') {
      throw new SimBadRequest(`"${chosenOperatorKey}" must be a text or null`);
    }
    // Naming oneself needs no right, so an operator without it can still ask for their own report
    // explicitly.
    if (typeof operatorChosen === 'string' && operatorChosen !== op.userName && !others) {
      return refused(403, "Other operators' reports need the right CAN_VIEW_OTHERS_REPORT");
    }
    const d = demoData(ctx.state);
    // The right to see others ends at the caller's scope. An unknown name and an operator outside
    // the scope get the same answer.
    if (typeof operatorChosen === 'string') {
      const known = d.operators.find((o) => o.userName === operatorChosen);
      if (known === undefined || !inScope(op, known.subscriberId)) {
        return refused(403, 'The report of an operator outside the dealership is not available');
      }
    }
    // A chosen operator leaves that one name; otherwise the right gives all of the subscriber's
    // operators, and without it just the caller. An operator who is in scope but belongs to a
    // different subscriber than the one asked for leaves an empty list, and so no chats.
    const operators = d.operators
      .filter((o) => o.subscriberId.toLowerCase() === subscriber)
      .map((o) => o.userName)
      .filter((u) => (typeof operatorChosen === 'string' ? u === operatorChosen : others || u === op.userName));
    // Read after the scope checks, so a forbidden request with bad dates is answered with 403 and
    // not with a date error.
    const { start, end } = period(body);
    // The end is exclusive: a chat at exactly `end` belongs to the next day.
    const chats = d.reportChats.filter(
      (c) =>
        String(c.row.SubscriberID).toLowerCase() === subscriber &&
        operators.includes(c.operator) &&
        c.at >= start &&
        c.at < end,
    );
    return json({ Table: fn({ op, operators, chats }, body) });
  };

  r.post(`${ANALYTICS}/GetChatAnalysisReport`, (req) =>
    report(req, 'operatorUserName', ({ chats }, body) => {
      const chatType = int(body.chatType, 'chatType');
      const chatMode = int(body.chatMode, 'chatMode');
      const leadType = int(body.leadType, 'leadType');
      const rating = optionalNumber(body.chatRating, 'chatRating');
      const leadReturn = optionalFlag(body.isLeadReturn, 'isLeadReturn');
      // 99 switches off the type and mode filters, 0 the lead type filter and null the last two.
      // All run before page(), so the total counts the matches.
      const rows = chats
        .filter((c) => chatType === 99 || c.chatTypeCode === chatType)
        .filter((c) => chatMode === 99 || c.connection === chatMode)
        .filter((c) => leadType === 0 || c.leadType === leadType)
        .filter((c) => rating === null || c.rating === rating)
        .filter((c) => leadReturn === null || c.isReturnLead === leadReturn)
        .map((c) => c.row);
      return page(rows, body);
    }),
  );

  r.post(`${ANALYTICS}/GetLeadAnalysisReport`, (req) =>
    report(req, 'operatorUserName', ({ chats }, body) => {
      const leadType = int(body.leadType, 'leadType');
      const leadReturn = optionalFlag(body.isLeadReturn, 'isLeadReturn');
      const d = demoData(ctx.state);
      // A chat with lead type 0 is no lead and is dropped even when the filter is 0, which here
      // means every kind of lead. The chat report keeps such chats for the same filter.
      const rows = chats
        .filter((c) => c.leadType !== 0 && (leadType === 0 || c.leadType === leadType))
        .filter((c) => leadReturn === null || c.isReturnLead === leadReturn)
        .map((c) => leadRow(c, d.operators));
      return page(rows, body);
    }),
  );

  // Not paged: there is one row for each operator in scope, also for one without chats in the
  // period, and no total is added here.
  r.post(`${ANALYTICS}/GetOperatorAnalysisReport`, (req) =>
    report(req, 'operatorName', ({ operators, chats }) => {
      const d = demoData(ctx.state);
      // The `!` relies on `operators` having been taken from the operators of the same state's
      // demo data.
      return operators.map((u) => operatorRow(d.operator(u)!, chats));
    }),
  );
}
