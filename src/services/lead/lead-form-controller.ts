// The lead form of one chat: its start-up, its values and the "SUBMIT" chain (checks, the lead, the
// previous-lead check, the two questions, sending, and what a sent lead changes in the cache and the chats).
// Framework-free: the page draws from it and answers its two questions.
import { ApiFactory } from '../../api/api-factory';
import { errorText } from '../../error-text';
import type { ILeadApi } from '../../api/i-lead-api';
import { Log } from '../../log';
import { NIL_GUID } from '../../models/chat/nil-guid';
import { DateTime } from '../../models/date-time';
import { chatTypeFromCapitalizedName } from '../../models/enums/chat-type';
import { LeadType } from '../../models/enums';
import { LeadInfo } from '../../models/lead/lead-info';
import type { PreviousLeadPreview } from '../../models/lead/previous-lead-preview';
import type { TvlnWebResponse } from '../../models/tvln-web-response';
import type { IChatStorage } from '../../storage/database/chat/i-chat-storage';
import { DatabaseFactory } from '../../storage/database/database-factory';
import type { ILeadStorage } from '../../storage/database/lead/i-lead-storage';
import { StorageTypes } from '../../storage/database/storage-types';
import type { ISubscriberStorage } from '../../storage/database/subscriber/i-subscriber-storage';
import { ChangeNotifier } from '../../stores/change-notifier';
import { UserProvider } from '../../stores/user-provider';
import { SnackBarHelper } from '../../ui/snack-bar-helper';
import { chatTimeZone } from '../chat/chat-utils';
import {
  buildLeadInfo,
  dealershipTime,
  leadToRingText,
  previousLeadParam,
  readPreviousLead,
  type LeadContext,
} from './lead-builder';
import { findChatContacts, type ChatContacts } from './lead-contacts';
import {
  appointmentText,
  emptyLeadForm,
  leadFormEnabling,
  leadFormOf,
  type LeadFormEnabling,
  type LeadFormText,
  type LeadFormValues,
  type LeadKind,
  type OdoUnit,
} from './lead-form';
import { leadFormProblem } from './lead-form-checks';
import type { LeadPageArgs } from './lead-page-args';

export const FORM_FAILED_MESSAGE = 'Fill up lead form properly!';
export const SUBMIT_FAILED_MESSAGE = 'Something went wrong! Error submitting Lead!';
export const SUBMITTED_MESSAGE = 'Lead submitted succesfully!';

/** The two questions the page puts to the operator; each resolves with the operator's answer. */
export interface LeadQuestions {
  /** "Submit" (true) or "Cancel" (false), given the subjects of the visitor's earlier leads. */
  submitDespitePreviousLead(subjects: readonly string[]): Promise<boolean>;
  /** "Yes" (true) or "No" (false), given the question's text. */
  routeToDealership(text: string): Promise<boolean>;
  /** Takes down a question still up, settled as unanswered (false): the page has gone. */
  dismiss?(): void;
}

export interface LeadFormDeps {
  questions: LeadQuestions;
  /** Closes the page after a lead was sent. */
  close: () => void;
  /** Shows the chat's new lead type in the chat lists. */
  markChatLead?: (chatId: string, leadType: LeadType) => void;
  leadApi?: ILeadApi | null;
  leadStorage?: ILeadStorage | null;
  chatStorage?: IChatStorage | null;
  subscriberStorage?: ISubscriberStorage | null;
  ownSubscriberId?: () => string;
  showError?: (message: string) => void;
  showSuccess?: (message: string) => void;
}

const TAG = 'LeadPage';

type Choice = 'vehicleState' | 'interest' | 'subscriberName' | 'department' | 'paymentMethod';
type Contact = 'phone' | 'altPhone' | 'email';

export class LeadFormController extends ChangeNotifier {
  values: LeadFormValues = emptyLeadForm();
  /** Subscriber id to name, in the order the cache holds them. */
  readonly subscribers = new Map<string, string>();
  contacts: ChatContacts = { phones: [], emails: [] };
  /** The stored lead (submitted mode) or the lead last built. */
  leadInfo: LeadInfo | null = null;
  submitted = false;
  busy = false;
  /** True until the start-up has run. */
  loading = true;
  /** Set when the page has gone: a submission under way stops at its next question. */
  private disposed = false;

  private readonly offsets = new Map<string, number>();
  private readonly leadApi: ILeadApi | null;
  private readonly leadStorage: ILeadStorage | null;
  private readonly chatStorage: IChatStorage | null;
  private readonly subscriberStorage: ISubscriberStorage | null;
  private readonly ownSubscriberId: () => string;
  private readonly showError: (message: string) => void;
  private readonly showSuccess: (message: string) => void;
  private readonly markChatLead: (chatId: string, leadType: LeadType) => void;

  constructor(
    readonly args: LeadPageArgs,
    private readonly deps: LeadFormDeps,
  ) {
    super();
    this.leadApi = deps.leadApi !== undefined ? deps.leadApi : ApiFactory.getApi('lead');
    this.leadStorage =
      deps.leadStorage !== undefined ? deps.leadStorage : DatabaseFactory.getStorage(StorageTypes.lead);
    this.chatStorage =
      deps.chatStorage !== undefined ? deps.chatStorage : DatabaseFactory.getStorage(StorageTypes.chat);
    this.subscriberStorage =
      deps.subscriberStorage !== undefined
        ? deps.subscriberStorage
        : DatabaseFactory.getStorage(StorageTypes.subscriber);
    this.ownSubscriberId = deps.ownSubscriberId ?? (() => UserProvider.instance.subscriberId);
    this.showError = deps.showError ?? ((m) => SnackBarHelper.instance.showErrorSnackBar(m));
    this.showSuccess = deps.showSuccess ?? ((m) => SnackBarHelper.instance.showSuccessSnackBar(m));
    this.markChatLead = deps.markChatLead ?? (() => undefined);
  }

  /** A chat with a lead opens read-only with that lead. */
  get isNewLead(): boolean {
    return this.args.leadType === LeadType.none;
  }

  get chatId(): string {
    return this.args.chatId ?? NIL_GUID;
  }

  get enabling(): LeadFormEnabling {
    return leadFormEnabling(this.values, this.submitted);
  }

  /** The page has gone: a question still up settles, and no lead goes out after it. */
  dispose(): void {
    this.disposed = true;
    this.deps.questions.dismiss?.();
  }

  /** Runs once, after the form is first drawn. */
  async start(): Promise<void> {
    await this.loadSubscribers();
    this.values.visitorName = this.args.visitorName ?? 'Guest';
    this.values.subscriberName = this.args.subscriberName;
    this.values.department = 'Sales';
    this.notifyListeners();
    if (this.isNewLead) {
      this.contacts = await this.findContacts();
    } else {
      this.leadInfo = (await this.cachedLead()) ?? (await this.fetchedLead());
      this.values = leadFormOf(this.leadInfo, this.subscribers, this.values.subscriberName);
      this.submitted = true;
    }
    this.loading = false;
    this.notifyListeners();
  }

  setText(field: LeadFormText, value: string): void {
    this.values[field] = value;
    this.notifyListeners();
  }

  setChoice(field: Choice, value: string): void {
    this.values[field] = value;
    this.notifyListeners();
  }

  setKind(value: LeadKind): void {
    this.values.kind = value;
    this.notifyListeners();
  }

  setOdoUnit(value: OdoUnit): void {
    this.values.odoUnit = value;
    this.notifyListeners();
  }

  /** What was typed into, or picked in, a suggestion field. */
  setContact(field: Contact, value: string): void {
    this.values[field] = value;
    this.notifyListeners();
  }

  setAppointment(at: DateTime): void {
    this.values.appointmentAt = at;
    this.values.appointment = appointmentText(at);
    this.notifyListeners();
  }

  /**
   * The "SUBMIT" action; a press while one runs, or on a chat that has a lead (also while its lead is still
   * being looked up), does nothing.
   */
  async submit(): Promise<void> {
    if (this.busy || this.submitted || !this.isNewLead) return;
    this.setBusy(true);
    try {
      const lead = this.checkedLead();
      if (lead === null) {
        this.showError(FORM_FAILED_MESSAGE);
        this.setBusy(false);
        return;
      }
      this.leadInfo = lead;
      const preview = await this.previousLead(lead);
      const eligible = preview.isEligibleForLeadToRing;
      if (preview.leadEmailSubjectList.length > 0) {
        if (!(await this.deps.questions.submitDespitePreviousLead(preview.leadEmailSubjectList)) || this.disposed) {
          this.setBusy(false);
          return;
        }
        if (eligible) await this.askLeadToRing(lead, preview);
      } else if (eligible && lead.PhoneNumber !== '') {
        await this.askLeadToRing(lead, preview);
      }
      if (this.disposed) {
        this.setBusy(false);
        return;
      }
      await this.send(lead);
    } catch (error) {
      Log.error(TAG, 'Submitting the lead failed: ' + errorText(error));
      this.setBusy(false);
    }
  }

  private setBusy(busy: boolean): void {
    this.busy = busy;
    this.notifyListeners();
  }

  /** The lead of a form that passes every check, or null after telling the operator the first that fails. */
  private checkedLead(): LeadInfo | null {
    const problem = leadFormProblem(this.values, DateTime.now().year);
    if (problem !== null) {
      this.showError(problem);
      return null;
    }
    const context: LeadContext = {
      chatId: this.args.chatId,
      sessionId: this.args.sessionId,
      subscribers: this.subscribers,
      ownSubscriberId: this.ownSubscriberId(),
    };
    return buildLeadInfo(this.values, context);
  }

  private async previousLead(lead: LeadInfo): Promise<PreviousLeadPreview> {
    const param = previousLeadParam(lead, this.args.sessionId, this.contacts);
    return readPreviousLead(await this.call((api) => api.getPreviousLead(param)));
  }

  private async askLeadToRing(lead: LeadInfo, preview: PreviousLeadPreview): Promise<void> {
    // A dealership of the list without a known offset shows the device's time, not the operator's own one's.
    const id = lead.SubscriberId;
    const offset = this.subscribers.has(id) ? (this.offsets.get(id) ?? null) : chatTimeZone.offset;
    const text = leadToRingText(preview.workingHoursMessage, dealershipTime(offset));
    lead.IsApplicableForLeadToRing = await this.deps.questions.routeToDealership(text);
  }

  private async send(lead: LeadInfo): Promise<void> {
    const answer = await this.call((api) => api.submitLead(lead));
    if (answer?.StatusCode !== 0) {
      this.showError(SUBMIT_FAILED_MESSAGE);
      this.setBusy(false);
      return;
    }
    // The lead was taken: the cache's failures from here on are logged, not shown.
    const chatId = this.chatId;
    const chatType = chatTypeFromCapitalizedName(lead.Department);
    await this.quietly('updateChatType', () => this.chatStorage?.updateChatType(chatId, chatType));
    await this.quietly('updateLeadType', () => this.chatStorage?.updateLeadType(chatId, lead.LeadType));
    void this.quietly('storeLeadInfo', () => this.leadStorage?.storeLeadInfo(lead));
    try {
      this.markChatLead(chatId, lead.LeadType);
    } catch (error) {
      Log.error(TAG, 'Marking the chat failed: ' + errorText(error));
    }
    this.showSuccess(SUBMITTED_MESSAGE);
    this.deps.close();
  }

  /** A lead endpoint call; null when there is no endpoint or the call could not be made. */
  private async call(request: (api: ILeadApi) => Promise<TvlnWebResponse>): Promise<TvlnWebResponse | null> {
    if (this.leadApi === null) return null;
    try {
      return await request(this.leadApi);
    } catch (error) {
      Log.error(TAG, 'The lead call failed: ' + errorText(error));
      return null;
    }
  }

  private async quietly(what: string, step: () => Promise<unknown> | undefined): Promise<void> {
    try {
      await step();
    } catch (error) {
      Log.error(TAG, `${what} failed: ${errorText(error)}`);
    }
  }

  private async loadSubscribers(): Promise<void> {
    try {
      for (const subscriber of (await this.subscriberStorage?.getAllSubscriberData()) ?? []) {
        const { id, name } = subscriber;
        // A nameless subscriber is cached with an empty name: it would be a blank, unchoosable item.
        if (id === null || name === null || name === '' || this.subscribers.has(id)) continue;
        this.subscribers.set(id, name);
        if (subscriber.timeZoneOffset !== null) this.offsets.set(id, subscriber.timeZoneOffset);
      }
    } catch (error) {
      Log.error(TAG, 'Reading the subscribers failed: ' + errorText(error));
    }
  }

  private async findContacts(): Promise<ChatContacts> {
    try {
      return findChatContacts((await this.chatStorage?.getChatMessages(this.chatId)) ?? []);
    } catch (error) {
      Log.error(TAG, 'Reading the chat messages failed: ' + errorText(error));
      return { phones: [], emails: [] };
    }
  }

  private async cachedLead(): Promise<LeadInfo | null> {
    try {
      return (await this.leadStorage?.getLeadInfo(this.chatId)) ?? null;
    } catch (error) {
      Log.error(TAG, 'Reading the cached lead failed: ' + errorText(error));
      return null;
    }
  }

  /** The chat's lead from the backend; an answer that does not read as a lead shows an empty form. */
  private async fetchedLead(): Promise<LeadInfo | null> {
    const chatId = this.chatId;
    const answer = await this.call((api) => api.getLeadInfo(chatId));
    if (answer?.StatusCode !== 0 || answer.Data === null) return null;
    try {
      return LeadInfo.fromJson(JSON.parse(answer.Data));
    } catch (error) {
      Log.error(TAG, 'The lead of the chat does not read: ' + errorText(error));
      return null;
    }
  }
}
