// What the visitor of a chat sees: only lines routed to the visitor. Tests use it to prove that whispers and
// private notes never reach the visitor's side.
import { json } from '../core';
import { demoData } from '../data/demo-data';
import { Route } from '../data/wire-values';
import type { SimContext } from '../server';

export function registerVisitorView(ctx: SimContext): void {
  ctx.router.get('/__sim/chats/:chatId/visitor-view', (req) => {
    const chat = demoData(ctx.state).chats.find(req.params.chatId!);
    if (!chat) return json({ error: `no chat ${req.params.chatId!}` }, 404);
    const lines = chat.messages
      .filter((m) => m.route === Route.toVisitor || m.route === Route.none)
      .map((m) => ({ id: m.id, senderName: m.senderName, text: m.text, time: m.time }));
    return json({ chatId: chat.chatId, lines });
  });
}
