// Subscriber service: the dealership's data, scripted responses and knowledge base.
import { SimBadRequest, envelope } from '../core';
import { cannedResponses, knowledgeBase, subscriberData } from '../data/demo-dealership';
import type { SimContext } from '../server';
import { Codes, inScope, refuse, stringBody, withOperator } from './session-guard';

export const SUBSCRIBER_SERVICE = '/WebServices/TvlnSubscriberService/json';

/** The "changed since" date of the list calls: "MM-dd-yyyy". */
function sinceDate(text: string): number {
  const m = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text);
  if (!m) throw new SimBadRequest('Expected a date "MM-dd-yyyy"');
  // Date counts months from 0, hence the minus one: "03-05-2024" is 5 March 2024, midnight local
  // time. The pattern checks digits only, so "02-30-2024" rolls over to 1 March.
  return new Date(Number(m[3]), Number(m[1]) - 1, Number(m[2])).getTime();
}

export function registerSubscriber(ctx: SimContext): void {
  const r = ctx.router;

  r.post(`${SUBSCRIBER_SERVICE}/Mobile/Canned/All/:token/:subscriberId`, (req) =>
    withOperator(ctx, req.params.token, (op) => {
      // Called for its check alone: a malformed date is a bad request, while a valid one does not
      // narrow the list.
      sinceDate(stringBody(req));
      if (!inScope(op, req.params.subscriberId!)) return refuse(Codes.invalidSubscriber, 'Invalid Subscriber Id');
      const id = req.params.subscriberId!.toLowerCase();
      // Scope alone would not do as the filter: an operator of the service subscriber may act for
      // any dealership, but gets the entries of the one named in the path.
      return envelope({ DATA: cannedResponses().filter((c) => String(c.subscriberId).toLowerCase() === id) });
    }),
  );

  r.post(`${SUBSCRIBER_SERVICE}/Mobile/KnowledgeBase/All/:token/:subscriberId`, (req) =>
    withOperator(ctx, req.params.token, (op) => {
      sinceDate(stringBody(req));
      if (!inScope(op, req.params.subscriberId!)) return refuse(Codes.invalidSubscriber, 'Invalid Subscriber Id');
      const id = req.params.subscriberId!.toLowerCase();
      return envelope({ DATA: knowledgeBase().filter((k) => String(k.subscriberId).toLowerCase() === id) });
    }),
  );

  r.get(`${SUBSCRIBER_SERVICE}/Mobile/KnowledgeBase/Individual/:token/:subscriberId/:articleId`, (req) =>
    withOperator(ctx, req.params.token, (op) => {
      if (!inScope(op, req.params.subscriberId!)) return refuse(Codes.invalidSubscriber, 'Invalid Subscriber Id');
      const id = req.params.articleId!.toLowerCase();
      const sub = req.params.subscriberId!.toLowerCase();
      // Both ids must match, so an article of another dealership is answered as no data.
      const article = knowledgeBase().find(
        (k) => String(k.Id).toLowerCase() === id && String(k.subscriberId).toLowerCase() === sub,
      );
      return article ? envelope({ DATA: article }) : refuse(Codes.noData, 'No data found');
    }),
  );

  r.get(`${SUBSCRIBER_SERVICE}/Mobile/Init/Subscribers/Cache/:count/:since/:token`, (req) =>
    withOperator(ctx, req.params.token, (op) => {
      if (!/^\d+$/.test(req.params.count!)) throw new SimBadRequest('The count segment is a number');
      sinceDate(req.params.since!);
      // Here no dealership is named, so each record is tested against the operator's scope. The
      // count must be digits but does not limit the list.
      return envelope({ DATA: subscriberData().filter((s) => inScope(op, String(s.id))) });
    }),
  );
}
