// The feature card above the conversation's toolbar: scripted responses, translation, knowledge base, file
// operations, invite and transfer (the last two by right).
import { IonIcon } from '@ionic/react';
import {
  bulbOutline,
  cameraOutline,
  chatboxEllipsesOutline,
  documentOutline,
  headsetOutline,
  imagesOutline,
  languageOutline,
} from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { errorText } from '../../../error-text';
import { Log } from '../../../log';
import type { Chat } from '../../../models/chat/chat';
import { getPlatform } from '../../../platform/platform';
import type { PickedImage } from '../../../platform/ports';
import { sendFileOperation, type FileOperation } from '../../../services/actions/file-requests';
import { UserRightsManager } from '../../../services/session/user-rights-manager';
import { appNavigator, type Navigator } from '../../../ui/navigation/navigator';
import { SheetService } from '../../../ui/sheet-service';
import { openOperatorRequestSheet } from './action-sheets';
import './chat-actions.css';

/**
 * The parent owns visible: the card asks to be hidden through onClose and does not hide itself.
 */
export interface MessageToolbarMenuProps {
  chat: Chat;
  visible: boolean;
  onClose: () => void;
  /**
   * Called when the scripted response route returns a string, and not when it is left without one.
   */
  onScriptedText: (text: string) => void;
  /**
   * Receives null when picking failed or gave no picture, so the receiver has to handle both.
   */
  onFileSelected?: (file: PickedImage | null) => void;
  navigator?: Navigator;
}

/**
 * tooltip does more than its name says: it is also the React key, the accessible name and the
 * source of the visible label, so it must be unique within a row.
 */
interface MenuButton {
  tooltip: string;
  icon: ReactNode;
  action: () => void;
}

/** The label under a button: its tooltip broken after the first word ("Add To" for "Add To Chat"). */
export function buttonLabel(tooltip: string): string {
  // Breaking at the first space would give "Add" and "To Chat", so this one label is spelled out.
  if (tooltip === 'Add To Chat') return 'Add To\nChat';
  const space = tooltip.indexOf(' ');
  // "Knowledge Base" becomes "Knowledge" and "Base" on two lines. "Translate" has no space and
  // gets a break at its end instead. Just the first space is replaced, so any further words stay
  // together on the second line.
  return space < 0 ? tooltip + '\n' : tooltip.slice(0, space) + '\n' + tooltip.slice(space + 1);
}

/**
 * Ends the promise chain of a failed push with a log entry; the menu's actions do not wait for
 * their routes, so nobody else would handle the rejection.
 */
function routeFailed(error: unknown): void {
  Log.error('MessageToolbarMenu', 'Could not open the route: ' + errorText(error));
}

/**
 * Does not reject when the platform's picker fails: the error is logged, picked stays null, and
 * the callback is called once in either case.
 */
async function pickImage(source: 'gallery' | 'camera', onFileSelected?: (file: PickedImage | null) => void) {
  let picked: PickedImage | null = null;
  try {
    picked = await getPlatform().images.pick(source);
  } catch (error) {
    Log.error('MessageToolbarMenu', 'Picking a picture failed: ' + errorText(error));
  }
  onFileSelected?.(picked);
}

/**
 * Asks for the source first and starts the picker after the sheet has resolved, so the sheet's
 * buttons do nothing but close it with 'gallery' or 'camera'.
 */
function openAttachmentSheet(navigator: Navigator, onFileSelected?: (file: PickedImage | null) => void) {
  void SheetService.instance
    .show<'gallery' | 'camera'>(
      {
        kind: 'sheet',
        label: 'Send File',
        render: (close) => (
          <div>
            <button type="button" className="tv-sheet-row" onClick={() => close('gallery')}>
              <IonIcon icon={imagesOutline} aria-hidden="true" />
              Photo Library
            </button>
            <button type="button" className="tv-sheet-row" onClick={() => close('camera')}>
              <IonIcon icon={cameraOutline} aria-hidden="true" />
              Camera
            </button>
          </div>
        ),
      },
      navigator,
    )
    .then((source) => {
      // Undefined means the sheet was dismissed without a source; then the picker is not started
      // and onFileSelected is not called at all.
      if (source !== undefined) void pickImage(source, onFileSelected);
    });
}

/** "Select File Operation": send a picture, or ask the visitor for a file, or withdraw those asks. */
export function openFileOperations(
  chat: Chat,
  navigator: Navigator,
  onClose: () => void,
  onFileSelected?: (file: PickedImage | null) => void,
): Promise<void> {
  // Starts the request without waiting for it and closes the dialog with no value. The handler at
  // the end therefore sees undefined, not 'send', and opens nothing further.
  const run = (operation: FileOperation, close: () => void) => {
    void sendFileOperation(chat, operation);
    close();
  };
  return SheetService.instance
    .show<'send'>(
      {
        kind: 'dialog',
        label: 'Select File Operation',
        render: (close) => (
          <div>
            <h2 className="tv-sd-title">Select File Operation</h2>
            <div className="tv-sd-stack">
              <button type="button" className="tv-sd-wide" onClick={() => close('send')}>
                Send File
              </button>
              <button type="button" className="tv-sd-wide" onClick={() => run('request', close)}>
                Receive File
              </button>
              <button type="button" className="tv-sd-wide tv-sd-wide--danger" onClick={() => run('revoke', close)}>
                Revoke File
              </button>
            </div>
          </div>
        ),
      },
      navigator,
    )
    .then((choice) => {
      // Receive File, Revoke File and a dismissed dialog all end here; what they had to do was
      // already done in run, or there was nothing to do.
      if (choice !== 'send') return;
      // The toolbar menu has already called this before opening the dialog, so onClose can be
      // called twice on the way to the attachment sheet and must tolerate that.
      onClose();
      openAttachmentSheet(navigator, onFileSelected);
    });
}

/**
 * Upper limit of the open card in pixels (React adds the unit to a plain number). Content taller
 * than this, such as a third row, needs a larger value.
 */
const MENU_HEIGHT = 240;
/**
 * How long the buttons stay rendered after hiding. It has to cover the card's shrinking: a shorter
 * time would empty the card halfway.
 */
const RESIZE_MS = 200;

/** True for the time the card takes to shrink after it was hidden. */
function useClosing(visible: boolean): boolean {
  const [closing, setClosing] = useState(false);
  // The value of visible at the previous run of the effect. It starts equal to the prop, so a card
  // that is mounted hidden does not count as just hidden.
  const was = useRef(visible);
  useEffect(() => {
    const hidden = was.current && !visible;
    was.current = visible;
    // Covers the first run and reopening. If the card is shown again after 100 ms, the cleanup has
    // already stopped the timer, and this reset keeps closing from staying true.
    if (!hidden) {
      setClosing(false);
      return;
    }
    setClosing(true);
    const timer = setTimeout(() => setClosing(false), RESIZE_MS);
    return () => clearTimeout(timer);
  }, [visible]);
  return closing;
}

/**
 * Puts the two rows together and wires each button to its route, sheet or dialog. The buttons call
 * onClose before anything else, so the card is on its way out when the next screen appears.
 */
export function MessageToolbarMenu({
  chat,
  visible,
  onClose,
  onScriptedText,
  onFileSelected,
  navigator = appNavigator(),
}: MessageToolbarMenuProps) {
  const closing = useClosing(visible);
  const first: MenuButton[] = [
    {
      tooltip: 'Scripted Responses',
      icon: <IonIcon icon={chatboxEllipsesOutline} aria-hidden="true" />,
      // The route's result is the chosen text. Leaving the page without choosing gives something
      // other than a string, and the check then keeps onScriptedText from being called.
      action: () => {
        onClose();
        navigator.push<string>('/scriptedResponse').then((text) => {
          if (typeof text === 'string') onScriptedText(text);
        }, routeFailed);
      },
    },
    {
      tooltip: 'Translate',
      icon: <IonIcon icon={languageOutline} aria-hidden="true" />,
      action: () => {
        onClose();
        navigator.push('/translate', chat.chatId).catch(routeFailed);
      },
    },
    {
      tooltip: 'Knowledge Base',
      icon: <IonIcon icon={bulbOutline} aria-hidden="true" />,
      action: () => {
        onClose();
        navigator.push('/knowledgeBase').catch(routeFailed);
      },
    },
  ];
  // File Operations is there for everybody; the entries pushed below depend on rights. The push
  // order is the display order, so with both rights the row reads File Operations, Add To Chat,
  // Transfer Chat.
  const second: MenuButton[] = [
    {
      tooltip: 'File Operations',
      icon: <IonIcon icon={documentOutline} aria-hidden="true" />,
      action: () => {
        onClose();
        void openFileOperations(chat, navigator, onClose, onFileSelected);
      },
    },
  ];
  // Rights are read on each render and not subscribed to, so a change in them shows at the next
  // render of the card.
  if (UserRightsManager.canInviteOthersToChat) {
    second.push({
      tooltip: 'Add To Chat',
      icon: <IonIcon icon={headsetOutline} aria-hidden="true" />,
      action: () => {
        onClose();
        void openOperatorRequestSheet('invite', chat, navigator);
      },
    });
  }
  if (UserRightsManager.canTransferChat) {
    second.push({
      tooltip: 'Transfer Chat',
      icon: (
        <span className="tv-transfer-glyph" aria-hidden="true">
          ⇄
        </span>
      ),
      action: () => {
        onClose();
        void openOperatorRequestSheet('transfer', chat, navigator);
      },
    });
  }
  // The visible label is hidden from assistive technology because aria-label already names the
  // button; otherwise the broken label would be a second text for the same thing.
  const row = (buttons: MenuButton[], label: string) => (
    <div className="tv-toolbar-menu__row" role="group" aria-label={label}>
      {buttons.map((b) => (
        <button
          key={b.tooltip}
          type="button"
          className="tv-toolbar-menu__button"
          title={b.tooltip}
          aria-label={b.tooltip}
          onClick={b.action}
        >
          <span className="tv-toolbar-menu__icon">{b.icon}</span>
          <span className="tv-toolbar-menu__label" aria-hidden="true">
            {buttonLabel(b.tooltip)}
          </span>
        </button>
      ))}
    </div>
  );
  // Three states: visible has the open class and a maximum height of 240; shrinking keeps the
  // class and the buttons with a height limit of 0; hidden has neither class nor buttons.
  return (
    <div
      className={'tv-toolbar-menu' + (visible || closing ? ' tv-toolbar-menu--open' : '')}
      style={{ maxHeight: visible ? MENU_HEIGHT : 0 }}
      data-testid="toolbar-menu"
    >
      {(visible || closing) && (
        // While it shrinks the card still shows its buttons, out of reach.
        <div inert={!visible} aria-hidden={!visible || undefined}>
          {row(first, 'Chat features')}
          {row(second, 'Chat actions')}
        </div>
      )}
    </div>
  );
}
