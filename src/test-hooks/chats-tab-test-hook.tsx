// Shows the chats tab on its own over the home route, with the operators and subscribers the home screen
// would load first, so browser tests reach the tab whatever the home screen holds yet.
import { createRoot, type Root } from 'react-dom/client';
import { useSyncExternalStore } from 'react';
import { ApiFactory, ApiType } from '../api/api-factory';
import { AppConfig } from '../app-config';
import { AppConfigContext } from '../app-config-context';
import { ChatsPage } from '../screens/chats/chats-page';
import { ChatListService } from '../services/chats/chat-list-service';
import { NIL_GUID } from '../models/chat/nil-guid';
import { OperatorsProvider } from '../stores/operators-provider';
import { SignalRMessageProvider } from '../stores/signalr-message-provider';
import { UserProvider } from '../stores/user-provider';
import { appNavigator } from '../ui/navigation/navigator';

export interface ChatsTabTestHook {
  /** Loads the operators and subscribers, then draws the tab over the home route. */
  show(): Promise<void>;
  hide(): void;
}

function ChatsTabHost() {
  const navigator = appNavigator();
  const top = useSyncExternalStore(navigator.subscribe, () => navigator.top?.name);
  // A sheet (a nameless route) keeps the tab beneath it; another screen covers it.
  const covered = top !== undefined && top !== null && top !== '/home';
  return (
    <div
      data-testid="chats-tab-host"
      style={{ position: 'fixed', inset: 0, zIndex: 5, display: covered ? 'none' : 'block' }}
      className="ion-page"
    >
      <ChatsPage onProfilePictureClick={() => undefined} />
    </div>
  );
}

let root: Root | null = null;
let host: HTMLElement | null = null;

export const chatsTabTestHook: ChatsTabTestHook = {
  async show() {
    const users = ApiFactory.getApi(ApiType.user);
    const [response, operators] = await users.getAllOperators(true);
    if (response.StatusCode === 0) OperatorsProvider.instance.setOperators(operators);
    UserProvider.instance.setSubscribers(await users.getSubscriberData());
    const lists = ChatListService.create();
    await lists.getOperatorsChatAndStore();
    // The home screen's first page of ended chats.
    SignalRMessageProvider.instance.addChats(await lists.getEndedChatsForScrollUpAndStore(NIL_GUID));
    host = document.createElement('div');
    (document.querySelector('ion-app') ?? document.body).appendChild(host);
    root = createRoot(host);
    root.render(
      <AppConfigContext value={AppConfig.current}>
        <ChatsTabHost />
      </AppConfigContext>,
    );
  },
  hide() {
    root?.unmount();
    host?.remove();
    root = null;
    host = null;
  },
};
