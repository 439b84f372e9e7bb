// Hub events about operators and the dealership: presence, messages between operators, a sign-in elsewhere,
// changed scripted responses, changed visitor details, and an invalid session.
import { Log } from '../../log';
import { OperatorToOperatorMessage } from '../../models/chat/operator-to-operator-message';
import { sameUserName } from '../../models/operator/same-user-name';
import type { CannedChangedContract } from '../../models/signalr/canned-changed-contract';
import type { ExitConsoleContract } from '../../models/signalr/exit-console-contract';
import type { OperatorPresenceChangedContract } from '../../models/signalr/operator-presence-changed-contract';
import type { OperatorSimpleMessageContract } from '../../models/signalr/operator-simple-message-contract';
import type { VisitorInfoChangedContract } from '../../models/signalr/visitor-info-changed-contract';
import { OperatorsProvider } from '../../stores/operators-provider';
import { errorText } from './handler-support';
import type { HubHandlerContext } from './hub-handler-context';

/**
 * Holds no state of its own: the methods read the store, storages, API and session from the shared
 * context when an event arrives. A storage that is null at that moment is skipped, while the
 * change in the store is still made.
 */
export class OperatorHandlers {
  constructor(private readonly context: HubHandlerContext) {}

  async operatorPresenceChanged(contract: OperatorPresenceChangedContract): Promise<void> {
    // The operator's record first: its row, drawn again when the slot is set, shows the record.
    OperatorsProvider.instance.applyPresence(contract);
    // Runs before the first await, so the new presence shows at once and stays in the store even
    // when the write to the cache below fails.
    this.context.store.setOperatorPresenceChanged(contract);
    try {
      // Awaited inside the try: returned without the await, a rejection would pass by this catch
      // and be logged under the dispatcher's tag instead.
      await this.context.operatorStorage?.updateOperatorStatus(contract);
    } catch (error) {
      Log.error('Operator Storage', errorText(error));
    }
  }

  async operatorSimpleMessage(contract: OperatorSimpleMessageContract): Promise<void> {
    const { store, opChatStorage, session } = this.context;
    const message = OperatorToOperatorMessage.fromSimpleMessage(contract);
    let me: string | null = null;
    try {
      me = await session.userName();
    } catch {
      // Without the user name the message cannot be told apart: the open conversation takes it.
    }
    // With no user name, me is still null here. The cache write below does not depend on this
    // test, so a message for a closed conversation is kept as well.
    if (store.belongsToOpConversation(message, me)) store.addOperatorMessages([message]);
    try {
      await opChatStorage?.addOpMessage(message);
    } catch (error) {
      Log.error('Operator Simple Message', errorText(error));
    }
  }

  /**
   * Acts when the name in the event is the signed-in operator's; for another name nothing changes.
   * A failing user name look-up is not caught here and ends as an error line of the dispatcher.
   */
  async exitConsole(contract: ExitConsoleContract): Promise<void> {
    const me = await this.context.session.userName();
    if (sameUserName(contract.userName, me)) this.context.store.setExitConsole(contract);
  }

  async cannedChanged(contract: CannedChangedContract): Promise<void> {
    const { userApi, subscriberStorage, session } = this.context;
    const subscriberId = await session.subscriberId();
    // Both checks come before the request, so an event for subscriber 8 while 7 is signed in costs
    // no call to the backend.
    if (subscriberId !== contract.subscriberId || userApi === null) return;
    const [response, responses] = await userApi.getCannedData();
    // A status code other than 0 leaves the stored responses as they were, rather than replacing
    // them with the result of a failed request.
    if (response.StatusCode === 0) await subscriberStorage?.storeAllCannedResponses(responses);
  }

  visitorInfoChanged(contract: VisitorInfoChangedContract): void {
    this.context.store.notifyVisitorInfoChanged(contract);
  }

  /**
   * Hands the promise back instead of dropping it, because the dispatcher waits for this command
   * and logs its rejection.
   */
  invalidAuth(): Promise<void> {
    return this.context.onInvalidAuth();
  }
}
