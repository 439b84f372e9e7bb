// The chat filter: completed or missed, one channel, a period, a subscriber and a site; APPLY searches the
// dealership's chat history once and opens "Filtered Chats" with what it finds.
import { IonIcon, IonModal } from '@ionic/react';
import { call, checkmark } from 'ionicons/icons';
import { useState } from 'react';
import type { Chat } from '../../models/chat/chat';
import {
  CHANNEL_CHIPS,
  ChatFilterController,
  PERIODS,
  STATUS_TOGGLES,
  type ChatFilterEffects,
} from '../../services/chats/chat-filter-controller';
import { useNotifier } from '../../stores/use-notifier';
import { appNavigator } from '../../ui/navigation/navigator';
import { SnackBarHelper } from '../../ui/snack-bar-helper';
import { CustomDropDown } from '../../widgets/custom-drop-down';
import { SubmitButton } from '../../widgets/submit-button';
import { useNamelessRoute } from './use-nameless-route';
import './chat-filter-sheet.css';

/** Opens the filtered chats page with only the first page beneath it (no sheet, no earlier filtered page). */
function openFilteredChats(chats: Chat[]): void {
  // Asked for at the call, because the sheet's search may end long after the sheet was drawn.
  const navigator = appNavigator();
  // The length is read again on each pass, so the loop needs every pop to shorten `routes` before
  // it returns. With three routes it pops twice and leaves the first page; with one it pops
  // nothing.
  while (navigator.routes.length > 1) navigator.pop();
  // The chats travel as the route's argument, and ChatsFilterPage takes its list from the props of
  // its route. Pushing before the pops would have the loop remove the new page as well.
  void navigator.push('/filteredchats', chats);
}

/**
 * The parent mounts this sheet only while it is wanted, which is why the modal's `isOpen` is
 * constant. Each opening therefore starts with a new controller and none of the earlier choices.
 */
export function ChatFilterSheet({ onClose }: { onClose: () => void }) {
  // Every way of closing meets here: a dismissed modal, the controller's `closeSheet` and a pop of
  // the route all end the overlay, whose end calls `onClose`, and the parent then unmounts the
  // sheet.
  const route = useNamelessRoute(onClose);
  // Made in the state initializer so that one controller lasts as long as the sheet; one made in
  // the body would lose the choices at each redraw.
  const [controller] = useState(() => new ChatFilterController());
  // The controls read their values straight from the controller, which stays the same object
  // throughout, so React needs this subscription to learn that a choice or the loading flag has
  // changed.
  useNotifier(controller);
  // `isShown` reads a ref, so asking after the search has ended gives the state at that moment,
  // not the one at the tap on APPLY.
  const effects: ChatFilterEffects = {
    isShown: route.isShown,
    openFilteredChats,
    closeSheet: route.close,
    showInfo: (message) => SnackBarHelper.instance.showInfoSnackBar(message),
    showError: (message) => SnackBarHelper.instance.showErrorSnackBar(message),
  };
  return (
    <IonModal
      isOpen
      className="tovaly-filter-sheet"
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      onDidDismiss={() => route.close()}
      aria-label="Chat Filter"
    >
      <div className="tovaly-filter" data-testid="chat-filter">
        <h2 className="tovaly-filter__title">Chat Filter</h2>
        <div className="tovaly-filter__toggles" role="radiogroup" aria-label="Chat status">
          {STATUS_TOGGLES.map((label, index) => (
            <button
              key={label}
              type="button"
              role="radio"
              aria-checked={controller.status === index}
              className={'tovaly-filter__toggle' + (controller.status === index ? ' is-selected' : '')}
              onClick={() => controller.chooseStatus(index)}
            >
              <IonIcon icon={index === 0 ? checkmark : call} aria-hidden="true" />
              {label}
            </button>
          ))}
        </div>
        <div className="tovaly-filter__chips" role="radiogroup" aria-label="Channel">
          {CHANNEL_CHIPS.map((chip, index) => (
            <button
              key={chip.label}
              type="button"
              role="radio"
              aria-checked={controller.channel === index}
              className={'tovaly-filter__chip' + (controller.channel === index ? ' is-selected' : '')}
              onClick={() => controller.chooseChannel(index)}
            >
              {chip.label}
            </button>
          ))}
        </div>
        <CustomDropDown
          items={PERIODS.map((p) => p.name)}
          value={controller.period}
          hint="Select Date Range"
          width="80vw"
          margin="8px auto"
          onChanged={(name) => controller.choosePeriod(name)}
        />
        <CustomDropDown
          items={controller.subscriberNames}
          value={controller.subscriber}
          hint="Select Subscriber"
          width="80vw"
          margin="8px auto"
          onChanged={(name) => controller.chooseSubscriber(name)}
        />
        <CustomDropDown
          items={controller.siteNames}
          value={controller.site}
          hint="Select Site (Default: All)"
          width="80vw"
          margin="8px auto"
          onChanged={(name) => controller.chooseSite(name)}
        />
        <div className="tovaly-filter__apply">
          <SubmitButton text="APPLY" isLoading={controller.applied} onPressed={() => controller.apply(effects)} />
        </div>
      </div>
    </IonModal>
  );
}
