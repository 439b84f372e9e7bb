// The visitor conversation's state for its page: the loader and the sender (wired in services); the opening after
// the first frame; the clean-up when the page closes.
import { useEffect, useLayoutEffect, useState } from 'react';
import { errorText } from '../../error-text';
import { Log } from '../../log';
import type { Chat } from '../../models/chat/chat';
import type { ChatParticipant } from '../../models/chat/chat-participant';
import type { OpenOutcome } from '../../services/conversation/conversation-loader';
import { makeConversation, type Conversation } from '../../services/conversation/conversation-deps';
import { OpenConversation } from '../../services/conversation/open-conversation';
import { followDetails } from '../../services/conversation/conversation-view';
import { SignalRMessageProvider } from '../../stores/signalr-message-provider';

export type LoadState = { kind: 'loading' } | OpenOutcome;

/** The page's conversation, opened after the first frame and cleared when the page goes. */
export function useConversation(
  chat: Chat,
  fetchNewMessages: boolean,
  chooseOperators: (others: ChatParticipant[]) => Promise<string[] | null>,
): { conversation: Conversation; state: LoadState; retry: () => void } {
  const [conversation] = useState(() => makeConversation(chat, chooseOperators));
  // The open conversation starts empty before the first paint, so the first frame shows "Loading Messages...",
  // or the cached lines when they were read as the page was pushed.
  useLayoutEffect(() => {
    if (conversation.loader.keepsStoredStart()) return;
    const store = conversation.store;
    store.addChatMessages(null);
    store.setParticipantsChanged(null);
    store.setChatDetails(null);
    conversation.loader.showReadStart();
  }, [conversation]);
  const [state, setState] = useState<LoadState>({ kind: 'loading' });
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    const close = OpenConversation.open(chat.chatId);
    const unfollow = followDetails(chat, SignalRMessageProvider.instance);
    return () => {
      unfollow();
      close();
      const store = SignalRMessageProvider.instance;
      store.addChatMessages(null);
      store.setChatDetails(null);
    };
  }, [chat]);

  useEffect(() => {
    let live = true;
    const { loader, sender } = conversation;
    const run: Promise<OpenOutcome> =
      attempt === 0
        ? loader.open(fetchNewMessages).then((result) => {
            sender.delayedScriptedMessageEnabled = result.delayedScriptedMessage;
            conversation.names.operator = result.operatorName;
            return result.outcome;
          })
        : // A retry after a failed load asks the backend again.
          loader.loadMessages().then((outcome) => {
            if (outcome.kind === 'loaded') conversation.store.addChatMessages(outcome.messages);
            return outcome;
          });
    void run
      .catch((error: unknown): OpenOutcome => {
        // Whatever broke, the page shows the error with its retry rather than a spinner for ever.
        Log.error('MessagePage', 'Opening the conversation failed: ' + errorText(error));
        return { kind: 'failed', statusCode: 999999 };
      })
      .then((outcome) => {
        if (live) setState(outcome);
      });
    return () => {
      live = false;
    };
  }, [conversation, attempt, fetchNewMessages]);

  return {
    conversation,
    state,
    retry: () => {
      setState({ kind: 'loading' });
      setAttempt((n) => n + 1);
    },
  };
}
