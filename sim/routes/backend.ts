// The backend's chat, user, subscriber, dashboard, visit, lead, analytics and upload services over the
// demo data; one registration for index.ts.
import type { SimContext } from '../server';
import { registerAnalytics } from './analytics';
import { registerChatActions } from './chat-actions';
import { registerChats } from './chats';
import { registerDashboard } from './dashboard';
import { registerFlags } from './flags';
import { registerLeads } from './leads';
import { registerProactive } from './proactive';
import { registerSubscriber } from './subscriber';
import { registerUpload } from './upload';
import { registerUsers } from './users';

export function registerBackend(ctx: SimContext): void {
  registerChats(ctx);
  registerChatActions(ctx);
  registerProactive(ctx);
  registerLeads(ctx);
  registerUsers(ctx);
  registerSubscriber(ctx);
  registerDashboard(ctx);
  registerAnalytics(ctx);
  registerUpload(ctx);
  registerFlags(ctx);
}
