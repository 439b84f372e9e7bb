// The visitor conversation's app bar: who and where the visitor is, the (disabled) video call and the menu of
// the chat actions that are not in the toolbar.
import { ellipsisVertical, videocamOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { errorText } from '../../../error-text';
import { Log } from '../../../log';
import type { Chat } from '../../../models/chat/chat';
import { ChatStatus, VisitorConnection } from '../../../models/enums';
import { CountryCodes } from '../../../models/country/country-codes';
import { CommonUtils } from '../../../services/common-utils';
import {
  APP_BAR_MENU,
  NO_PARTICIPANTS,
  appBarItemEnabled,
  leadArguments,
  otherParticipants,
  type AppBarMenuItem,
} from '../../../services/actions/chat-menus';
import { getChatLocation } from '../../../services/chat/chat-utils';
import { SignalRMessageProvider } from '../../../stores/signalr-message-provider';
import { UserProvider } from '../../../stores/user-provider';
import { appNavigator, type Navigator } from '../../../ui/navigation/navigator';
import { SnackBarHelper } from '../../../ui/snack-bar-helper';
import { confirmEndChat, openBlockSheet, openChatTypeSheet, openParticipantsSheet } from './action-sheets';
import { CircularChatImage } from '../../../widgets/circular-chat-image';
import './messages-app-bar.css';
import { BackHeader } from '../../../widgets/back-header';
import { BarButton } from '../../../widgets/bar-button';

/** Whether the title shows an avatar: not for a web chat without a country. */
export function showsAvatar(chat: Chat): boolean {
  // Both connection types count as web chat; polling is treated like SignalR throughout this rule.
  const web = chat.connectionType === VisitorConnection.signalR || chat.connectionType === VisitorConnection.polling;
  // Null, undefined and an empty string all count as no country. A chat that is not a web chat,
  // such as SMS, gets true whatever its country is.
  return !(web && (chat.country === null || chat.country === undefined || chat.country === ''));
}

/** The second line: the place as for a chat in progress, whatever the chat's status (a waiting one's once). */
export function appBarLocation(chat: Chat): string {
  // Takes the parts from acceptedPlaces() and not from the chat's own fields. For a waiting chat
  // whose city and region both hold "Portland, Oregon, United States", the line then shows that
  // place once.
  const { city, region, country } = chat.acceptedPlaces();
  // The status argument is fixed to inChat. Passing chat.status would let a waiting chat show its
  // city alone, where "Boston, MA, USA" is wanted.
  return getChatLocation(city, region, country, ChatStatus.inChat, chat.connectionType);
}

/** What a menu entry does; returns once the sheet, dialog or route is opened (the transcript is awaited). */
export async function appBarMenuSelected(
  item: AppBarMenuItem,
  chat: Chat,
  navigator: Navigator = appNavigator(),
): Promise<void> {
  // Entries marked void are started and not awaited, so a caller that awaits this function does
  // not wait for the operator to finish with a sheet.
  switch (item) {
    case 'endChat':
      // The second argument is true here and false from the chat list's quick actions; keep the
      // two apart when changing either call.
      void confirmEndChat(chat, true, navigator);
      return;
    case 'chatType':
      void openChatTypeSheet(chat.chatId, navigator);
      return;
    case 'lead':
      // The push is not awaited, so its failure has to be caught here and goes to the log.
      navigator.push('/lead', leadArguments(chat)).catch((error: unknown) => {
        Log.error('MessagesAppBar', 'Could not open the lead form: ' + errorText(error));
      });
      return;
    case 'block':
      void openBlockSheet(chat, navigator);
      return;
    case 'participants': {
      // The participants come from the message provider's current chatDetails, not from the chat
      // argument, so they are those of the conversation now held there.
      const others = otherParticipants(SignalRMessageProvider.instance.chatDetails, UserProvider.instance.userName);
      // An info message takes the place of a sheet with an empty list. The empty options object
      // below passes no settings of its own to the participants sheet.
      if (others.length === 0) SnackBarHelper.instance.showInfoSnackBar(NO_PARTICIPANTS);
      else void openParticipantsSheet(others, {}, navigator);
      return;
    }
    case 'transcript':
      // Awaited, unlike the other entries, so the returned promise settles when the mail call
      // does.
      await CommonUtils.instance.sendMail(chat.chatId);
  }
}

/**
 * The button and its drop-down share the open state. The refs serve the keyboard: list finds the
 * entries to move through, trigger takes the focus back after Escape.
 */
function AppBarMenu({ chat, navigator }: { chat: Chat; navigator: Navigator }) {
  const [open, setOpen] = useState(false);
  const list = useRef<HTMLDivElement>(null);
  const trigger = useRef<HTMLButtonElement>(null);
  // Read from the document at each call, so an entry that has become disabled in the meantime is
  // skipped. The barrier button lies outside the list element and is not among them.
  const entries = () => Array.from(list.current?.querySelectorAll<HTMLButtonElement>('button:enabled') ?? []);
  // The keyboard starts on the first entry that can be chosen ("End Chat" is off once the chat has ended).
  useEffect(() => {
    // An effect and not part of the click handler: the entries exist in the document, and list is
    // set, once the opened menu has been rendered.
    if (open) entries()[0]?.focus();
  }, [open]);
  const moveFocus = (step: number) => {
    const enabled = entries();
    const at = enabled.indexOf(document.activeElement as HTMLButtonElement);
    // Adding the length keeps the index from going negative, as % keeps the sign in JavaScript.
    // With six entries, up from 0 gives 5 and down from 5 gives 0. With none enabled the index is
    // NaN, nothing is found and the focus stays.
    enabled[(at + step + enabled.length) % enabled.length]?.focus();
  };
  return (
    <div className="tv-appbar-menu">
      <BarButton
        ref={trigger}
        icon={ellipsisVertical}
        label="Chat actions"
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
      />
      {open &&
        // Drawn outside the toolbar, which clips what overflows it.
        createPortal(
          <>
            <button
              type="button"
              className="tv-appbar-menu__barrier"
              aria-label="Dismiss"
              tabIndex={-1}
              onClick={() => setOpen(false)}
            />
            <div
              className="tv-appbar-menu__list"
              role="menu"
              aria-label="Chat actions"
              ref={list}
              onKeyDown={(e) => {
                // The focused entry disappears with the menu, so the focus is handed back to the
                // button that opened it; otherwise a keyboard user would lose their place on the
                // page.
                if (e.key === 'Escape') {
                  setOpen(false);
                  trigger.current?.focus();
                } else if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
                  // Keeps the arrow keys from also scrolling the page or the list.
                  e.preventDefault();
                  moveFocus(e.key === 'ArrowDown' ? 1 : -1);
                }
              }}
            >
              {APP_BAR_MENU.map(({ item, label }) => (
                <button
                  key={item}
                  type="button"
                  role="menuitem"
                  className={'tv-appbar-menu__item' + (item === 'endChat' ? ' tv-appbar-menu__item--danger' : '')}
                  disabled={!appBarItemEnabled(item, chat)}
                  onClick={() => {
                    // The menu is closed first, so that it and its barrier do not lie over the
                    // sheet, dialog or route the entry opens.
                    setOpen(false);
                    void appBarMenuSelected(item, chat, navigator);
                  }}
                >
                  {label}
                </button>
              ))}
            </div>
          </>,
          document.body,
        )}
    </div>
  );
}

/** What the conversation's app bar is given. */
export interface MessagesAppBarProps {
  chat: Chat;
  /** Closes the page; no back button without it. */
  onBack?: () => void;
  /**
   * Passed on to the menu's actions; tests supply their own, otherwise the app's navigator is
   * used.
   */
  navigator?: Navigator;
}

/**
 * Name and place sit in bdi elements because they can be in any script: a right-to-left name would
 * otherwise reorder the text around it. React inserts both as plain text, so markup in a visitor's
 * name is displayed literally.
 */
export function MessagesAppBar({ chat, onBack, navigator = appNavigator() }: MessagesAppBarProps) {
  // Used for the avatar alone, which showsAvatar may leave out; the place line below works from
  // the chat itself.
  const country = CountryCodes.instance.getCountryCode(chat.country);
  return (
    <BackHeader
      onBack={onBack ?? null}
      end={
        <>
          <BarButton disabled icon={videocamOutline} label="Video Call" title="Video Call" />
          <AppBarMenu chat={chat} navigator={navigator} />
        </>
      }
    >
      <div className="tv-appbar-title">
        {showsAvatar(chat) && (
          <CircularChatImage radius={18} connectionType={chat.connectionType} countryCode={country} initials="OP" />
        )}
        <span className="tv-appbar-lines">
          <span className="tv-appbar-name">
            <bdi>{chat.visitorName}</bdi>
          </span>
          <span className="tv-appbar-place">
            <bdi>{appBarLocation(chat)}</bdi>
          </span>
        </span>
      </div>
    </BackHeader>
  );
}
