// The visitor conversation: accepts a waiting chat or loads an accepted or ended one, shows its lines and lets
// the operator answer, with the chat actions in its app bar and in the toolbar menu above the input bar.
import { IonAlert } from '@ionic/react';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore, type ComponentType } from 'react';
import type { Chat } from '../../models/chat/chat';
import type { ChatMessage } from '../../models/chat/chat-message';
import type { ChatParticipant } from '../../models/chat/chat-participant';
import { ChatStatus } from '../../models/enums/chat-status';
import { ConferenceMode } from '../../models/enums/conference-mode';
import { InvitationResponseType } from '../../models/enums/invitation-response-type';
import { statusCodeMessage } from '../../models/status-code-message';
import { errorText } from '../../error-text';
import { Log } from '../../log';
import { CommonUtils } from '../../services/common-utils';
import { canReconnectChat } from '../../services/chat/chat-utils';
import { shownTime } from '../../models/message-times';
import { lineLanguages, withLanguages } from '../../services/conversation/conversation-view';
import { SessionService } from '../../services/session/session-service';
import { useStore } from '../../stores/use-store';
import { UserProvider } from '../../stores/user-provider';
import { NotificationService } from '../../ui/notification-service';
import { appNavigator } from '../../ui/navigation/navigator';
import { useShownRoute } from '../../ui/navigation/route-context';
import { ConversationList } from '../../widgets/chat/conversation-list';
import { ConversationPageFrame, visitorChatLine } from '../common/conversation-page-frame';
import { MessageToolbar } from '../../widgets/chat/message-toolbar';
import { SubmitButton } from '../../widgets/submit-button';
import { useMounted } from '../../widgets/use-screen-controller';
import { openParticipantsSheet } from './actions/action-sheets';
import { MessageToolbarMenu, type MessageToolbarMenuProps } from './actions/message-toolbar-menu';
import { MessagesAppBar, type MessagesAppBarProps } from './actions/messages-app-bar';
import { useConversation } from './use-conversation';
import './messages-page.css';

export interface MessagesPageProps {
  AppBar?: ComponentType<MessagesAppBarProps>;
  ToolbarMenu?: ComponentType<MessageToolbarMenuProps>;
  /** Reopens an ended channel chat; the new chat, or null (it reports its own failures). */
  reconnectChat?: (chat: Chat) => Promise<Chat | null>;
}

const DISABLED_HINT = 'Chat has been ended!';

/** Whether a tap landed on the conversation itself rather than on one of its controls. */
function tappedBody(target: EventTarget, body: EventTarget): boolean {
  if (target === body) return true;
  if (!(target instanceof Element)) return false;
  return target.closest('button, a, input, textarea, select, label, [role="button"], [role="menuitem"]') === null;
}

/** The long press on send: the participants sheet with a switch each; null when it is dismissed. */
const chooseOperators = (others: ChatParticipant[]): Promise<string[] | null> =>
  openParticipantsSheet(others, { selectable: true }).then((names) => names ?? null);

const reconnectThroughWorkflow = (chat: Chat): Promise<Chat | null> => CommonUtils.instance.reconnectChat(chat);

export function MessagesPage({
  AppBar = MessagesAppBar,
  ToolbarMenu = MessageToolbarMenu,
  reconnectChat = reconnectThroughWorkflow,
}: MessagesPageProps) {
  const { spec, close } = useShownRoute();
  const chat = spec.props.chat as Chat;
  const fetchNewer = spec.props.fetchNewer === true;
  const { conversation, state, retry } = useConversation(chat, fetchNewer, chooseOperators);
  const { store, sender, input } = conversation;
  const [menuOpen, setMenuOpen] = useState(false);
  const [reconnecting, setReconnecting] = useState(false);
  const mounted = useMounted();
  const userName =
    useStore(UserProvider.instance, (u) => u.userName) || (SessionService.instance.session?.userName ?? '');

  // The whole page follows the held details (the conversation keeps the chat on their status).
  const details = useStore(store, (s) => s.chatDetails);

  // The list follows the store only when its newest line or a participant change concerns this chat.
  const seen = useRef(0);
  const listRevision = useSyncExternalStore(store.subscribe, () => {
    const list = store.chatMessages;
    const last = list !== null && list.length > 0 ? list[list.length - 1] : undefined;
    if (last?.chatId === chat.chatId || store.participantsChanged?.chatId === chat.chatId) {
      seen.current = store.getRevision();
    }
    return seen.current;
  });
  const canSend = useSyncExternalStore(sender.subscribe, () => sender.canSend);

  // An owner change to a colleague hands the chat over to the colleague's chat page.
  const changed = store.participantsChanged;
  useEffect(() => {
    if (changed?.chatId !== chat.chatId || changed.responseType !== InvitationResponseType.chatOwnerChanged) return;
    store.setParticipantsChanged(null);
    const record = store.othersChats?.find((c) => c.chatId === chat.chatId);
    if (record)
      void appNavigator()
        .pushReplacement('/otherMessage', [record, ConferenceMode.none])
        .catch(() => undefined);
  }, [changed, chat.chatId, store, listRevision]);

  // Each line shows the held languages; the store's lines stay as they came. Worked out again only when the
  // lines or the languages change, so that the list keeps its layout through the page's other redraws.
  const [copies] = useState(() => new WeakMap<ChatMessage, ChatMessage>());
  const { source, target } = lineLanguages(details);
  const held = store.chatMessages;
  const messages = useMemo(() => withLanguages(held, { source, target }, copies), [held, source, target, copies]);

  const retryLine = useCallback((m: ChatMessage) => void sender.sendMessage(m), [sender]);
  const readOlder = useCallback(() => void conversation.loader.loadOlder(), [conversation]);
  const participants = details?.participants ?? null;
  // A change of the languages draws every line anew.
  const languages = `${details?.visitorLanguage ?? ''}>${details?.operatorLanguage ?? ''}`;

  const refused = state.kind === 'refused' ? state.statusCode : null;
  const failed = state.kind === 'failed';
  const enabled = chat.status === ChatStatus.inChat;
  const showReconnect = canReconnectChat(chat.connectionType, chat.status);

  const onReconnect = async () => {
    setReconnecting(true);
    NotificationService.instance.showProgressIndicator();
    try {
      const next = await reconnectChat(chat);
      if (next) {
        const navigator = appNavigator();
        navigator.popUntil('/home');
        await navigator.push('/message', next).catch(() => undefined);
      }
    } catch (error) {
      // The workflow reports its own failures; a missing session value is all that can reach here.
      Log.error('MessagePage', 'Reconnecting the chat failed: ' + errorText(error));
    } finally {
      NotificationService.instance.hideProgressIndicator();
      // The reconnected chat opens on a page of its own: this one has gone by then.
      if (mounted()) setReconnecting(false);
    }
  };

  return (
    <ConversationPageFrame
      testId="messages-page"
      header={<AppBar chat={chat} onBack={() => close()} />}
      bodyClassName="tovaly-messages"
      onBodyClick={(event) => {
        // A tap on the conversation that no control takes hides the keyboard and the menu.
        if (tappedBody(event.target, event.currentTarget)) {
          if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
          if (menuOpen) setMenuOpen(false);
        }
      }}
      dialogs={
        // Made only when the start was refused; the page closes with it.
        refused !== null && (
          <IonAlert
            isOpen
            cssClass="tovaly-start-failed"
            backdropDismiss={false}
            header={`Error (Code : ${refused ?? ''})`}
            message={'Start Chat Failed. \r\n' + statusCodeMessage(refused ?? 0)}
            buttons={[{ text: 'OK', role: 'confirm' }]}
            onDidDismiss={() => {
              void conversation.loader.forgetRefusedChat();
              close();
            }}
          />
        )
      }
    >
      {(openPicture) => (
        <>
          <ConversationList
            messages={messages}
            revision={listRevision}
            shift={shownTime}
            renderLine={visitorChatLine({
              visitorName: chat.visitorName,
              participants,
              userName,
              openPicture,
              onRetry: retryLine,
              keySuffix: languages,
            })}
            onOlder={readOlder}
            failure={
              failed ? (
                <div className="tovaly-conversation__error" role="alert">
                  <span>The messages could not be loaded.</span>
                  <SubmitButton text="Retry" onPressed={retry} />
                </div>
              ) : undefined
            }
          />
          <ToolbarMenu
            chat={chat}
            visible={menuOpen}
            onClose={() => setMenuOpen(false)}
            onScriptedText={(text) => sender.useScriptedText(text)}
            onFileSelected={(file) => void sender.sendFileMessage(file)}
          />
          {showReconnect ? (
            <SubmitButton text="Reconnect" padding="8px" isLoading={reconnecting} onPressed={onReconnect} />
          ) : (
            <MessageToolbar
              controller={input}
              enabled={enabled}
              canSend={canSend}
              disabledHintText={DISABLED_HINT}
              onSubmit={(text) => void sender.sendTextMessage(text)}
              onSendLongPress={() => void sender.sendMessageToSelectedOperator()}
              onMenu={() => setMenuOpen((open) => !open)}
              onChanged={(text) => void sender.setTypingStatus(text)}
            />
          )}
        </>
      )}
    </ConversationPageFrame>
  );
}

export default function MessagesRoute() {
  return <MessagesPage />;
}
