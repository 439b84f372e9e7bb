// The state and workflow of the proactive invitation form: subscribers with SMS or WhatsApp sites, the phone
// number and its status check, the message type, the template, the consent and the invitation itself.
import type { IChatApi } from '../../api/i-chat-api';
import {
  ProactiveNewChatRequest,
  type ProactiveInvitationInit,
} from '../../models/chat-action/proactive-new-chat-request';
import type { Site } from '../../models/subscriber/site';
import type { SubscriberData } from '../../models/subscriber/subscriber-data';
import { TvlnWebResponse } from '../../models/tvln-web-response';
import { Language } from '../../models/whatsapp/language';
import { TemplateMessage } from '../../models/whatsapp/template-message';
import type { WabaTemplate } from '../../models/whatsapp/waba-template';
import { WhatsAppMessageTemplates } from '../../models/whatsapp/whats-app-message-templates';
import { Log } from '../../log';
import { ChangeNotifier } from '../../stores/change-notifier';
import { START_COUNTRY, phoneCountry } from './phone-countries';

export const SMS = 'SMS';
export const WHATSAPP = 'WhatsApp';
export type MessageType = typeof SMS | typeof WHATSAPP;

export const SMS_FEATURE = 'IS_SMS_ENABLED_SITEID';
export const WHATSAPP_FEATURE = 'IS_WHATSAPP_ENABLED_SITEID';
export const DUPLICATE_INVITE = -20145;

export const TEXTS = {
  fillAll: 'Please fill up all the fields!',
  selectType: 'Please select message type',
  success: 'Proactive SMS Invite Successful!',
  duplicate: 'Previous proactive chat request found for this phonenumber',
  failed: 'Proactive SMS Invite Failed! Error Code: ',
} as const;

export interface ProactiveDeps {
  chatApi: IChatApi | null;
  subscribers: readonly SubscriberData[];
  /** A stored session text ("username", "subscriberid"); rejects when it was never stored. */
  readPreference(key: 'username' | 'subscriberid'): Promise<string>;
  showProgress(): void;
  hideProgress(): void;
  showError(message: string): void;
  showSuccess(message: string): void;
  /** An information bar without its "Dismiss" action. */
  showInfo(message: string): void;
  /** Closes the page when it is still on screen. */
  closePage(): void;
}

/** One subscriber and those of its sites that can send SMS or WhatsApp, in their order. */
export interface SubscriberSites {
  subscriber: SubscriberData;
  sites: Site[];
}

const TAG = 'Proactive Chat';

/** The subscribers with at least one site able to send SMS or WhatsApp, each with those sites. */
export function smsEnabledSubscriberMapping(subscribers: readonly SubscriberData[]): SubscriberSites[] {
  const mapping: SubscriberSites[] = [];
  for (const subscriber of subscribers) {
    const sites = subscriber.sites.filter((s) => s.EnabledFeatures.includes(WHATSAPP_FEATURE) || s.isSMSEnabled);
    if (sites.length > 0) mapping.push({ subscriber, sites });
  }
  return mapping;
}

/** The message types offered for the verdicts and the subscription switches. */
export function offeredMessageTypes(v: {
  smsValid: boolean;
  whatsAppValid: boolean;
  smsSwitch: boolean;
  whatsAppSwitch: boolean;
}): MessageType[] {
  if (v.smsValid && v.whatsAppValid && v.smsSwitch && v.whatsAppSwitch) return [SMS, WHATSAPP];
  if (v.smsValid && v.smsSwitch) return [SMS];
  if (v.whatsAppValid && v.whatsAppSwitch) return [WHATSAPP];
  return [];
}

export type ChipState = 'Subscription Invalid' | 'Active' | 'Inactive';

/** What a channel's chip shows. */
export function channelChip(valid: boolean, missingFromSubscription: boolean): ChipState {
  if (missingFromSubscription) return 'Subscription Invalid';
  return valid ? 'Active' : 'Inactive';
}

/** The number the status check and the invitation carry: dial code digits then the number, no "+". */
export function statusPathNumber(callingCode: string, nationalNumber: string): string {
  return ProactiveNewChatRequest.phoneNumber(callingCode, nationalNumber);
}

/** Whether the full number (calling code with its "+", and the number) has a length the check accepts. */
export function isCheckableLength(callingCode: string, nationalNumber: string): boolean {
  const length = (callingCode + nationalNumber).length;
  return length >= 10 && length <= 15;
}

export class ProactiveController extends ChangeNotifier {
  mapping: SubscriberSites[] = [];
  visitorName = '';
  message = '';
  subscriberName: string | null = null;
  siteName: string | null = null;
  sitePosition: number | null = null;
  messageType: MessageType | null = null;
  templateText: string | null = null;
  /** The country the picker shows. */
  country = START_COUNTRY;
  /** The phone texts as the field last reported them: "+" and dial code, the number as typed, the ISO code. */
  callingCode = '';
  nationalNumber = '';
  isoCode = '';
  smsSwitch = true;
  whatsAppSwitch = true;
  smsValid = false;
  whatsAppValid = false;
  templateTexts: string[] = [];
  template: WabaTemplate | null = null;
  consent = false;
  busy = false;

  constructor(private readonly deps: ProactiveDeps) {
    super();
  }

  /** Builds the subscriber mapping from the subscribers the operator serves. */
  start(): void {
    this.mapping = smsEnabledSubscriberMapping(this.deps.subscribers);
    this.notifyListeners();
  }

  get subscriberNames(): string[] {
    return this.mapping.map((m) => m.subscriber.name ?? '');
  }

  private get chosen(): SubscriberSites | undefined {
    return this.mapping.find((m) => (m.subscriber.name ?? '') === this.subscriberName);
  }

  get siteNames(): string[] {
    return this.chosen?.sites.map((s) => s.name ?? '') ?? [];
  }

  private get chosenSite(): Site | undefined {
    return this.sitePosition === null ? undefined : this.chosen?.sites[this.sitePosition];
  }

  get phoneEnabled(): boolean {
    return this.siteName !== null;
  }

  get messageTypes(): MessageType[] {
    return offeredMessageTypes(this);
  }

  get smsChip(): ChipState {
    return channelChip(this.smsValid, !this.smsSwitch);
  }

  get whatsAppChip(): ChipState {
    return channelChip(this.whatsAppValid, !this.whatsAppSwitch);
  }

  get canInvite(): boolean {
    return this.consent;
  }

  setVisitorName(value: string): void {
    this.visitorName = value;
    this.notifyListeners();
  }

  setMessage(value: string): void {
    this.message = value;
    this.notifyListeners();
  }

  chooseSubscriber(name: string): void {
    this.subscriberName = name;
    this.siteName = null;
    this.messageType = null;
    this.templateText = null;
    this.callingCode = '';
    this.nationalNumber = '';
    this.isoCode = '';
    this.resetChannels();
    // A consent given for one number does not carry over to another context.
    this.consent = false;
    this.notifyListeners();
  }

  chooseSite(name: string): void {
    if (name !== this.siteName) {
      // A template belongs to its site's WhatsApp account: another site's would go out under the wrong name.
      this.templateTexts = [];
      this.template = null;
      this.templateText = null;
    }
    this.siteName = name;
    const position = this.siteNames.indexOf(name);
    this.sitePosition = position < 0 ? null : position;
    this.consent = false;
    this.notifyListeners();
    void this.getWhatsAppTemplates();
  }

  /** The phone field reports its number (as typed) with the picker's country. */
  typePhone(nationalNumber: string): void {
    const country = phoneCountry(this.country);
    this.callingCode = country?.dialCode ?? '';
    this.isoCode = country?.iso ?? '';
    this.nationalNumber = nationalNumber;
    this.messageType = null;
    this.templateText = null;
    this.resetChannels();
    this.consent = false;
    this.notifyListeners();
  }

  chooseCountry(iso: string): void {
    const country = phoneCountry(iso);
    if (!country) return;
    this.country = country.iso;
    this.callingCode = country.dialCode;
    this.isoCode = country.iso;
    this.smsValid = false;
    this.whatsAppValid = false;
    this.messageType = null;
    this.consent = false;
    this.notifyListeners();
  }

  chooseMessageType(type: MessageType): void {
    this.messageType = type;
    this.notifyListeners();
  }

  chooseTemplate(text: string): void {
    this.templateText = text;
    this.notifyListeners();
  }

  /** The consent box; refused while no message type is chosen. */
  setConsent(value: boolean | null): void {
    if (this.messageType === null) {
      this.deps.showInfo(TEXTS.selectType);
      return;
    }
    this.consent = value ?? false;
    this.notifyListeners();
  }

  private resetChannels(): void {
    this.smsSwitch = true;
    this.whatsAppSwitch = true;
    this.smsValid = false;
    this.whatsAppValid = false;
  }

  /** Asks the backend which channels can reach the number the field holds. */
  async checkMessageTypeStatus(): Promise<void> {
    if (!isCheckableLength(this.callingCode, this.nationalNumber)) {
      this.smsValid = false;
      this.whatsAppValid = false;
      this.deps.hideProgress();
      this.notifyListeners();
      return;
    }
    this.deps.showProgress();
    const site = this.chosenSite;
    if (!this.chosen || this.chosen.sites.length === 0 || !site) {
      this.deps.hideProgress();
      return;
    }
    const number = statusPathNumber(this.callingCode, this.nationalNumber);
    const answer = this.deps.chatApi ? await this.deps.chatApi.checkProactiveStatus(site.id ?? '', number) : null;
    // The switches follow the site the invitation goes out for.
    this.smsSwitch = site.EnabledFeatures.includes(SMS_FEATURE);
    this.whatsAppSwitch = site.EnabledFeatures.includes(WHATSAPP_FEATURE);
    if (answer && answer.StatusCode === 0 && answer.Data !== null) {
      const verdicts = readVerdicts(answer.Data);
      if (verdicts) {
        this.smsValid = verdicts.sms;
        this.whatsAppValid = verdicts.whatsApp;
      }
    }
    this.notifyListeners();
    this.deps.hideProgress();
  }

  /** Fetches the chosen site's WhatsApp template; a late answer for a site no longer chosen is dropped. */
  async getWhatsAppTemplates(): Promise<void> {
    const site = this.chosenSite;
    const api = this.deps.chatApi;
    if (!api) return;
    const answer = await api.getWhatsAppTemplateMessages(site?.id ?? '');
    if (site !== this.chosenSite || answer.Data === null) return;
    let page: WhatsAppMessageTemplates;
    try {
      page = WhatsAppMessageTemplates.fromJson(JSON.parse(answer.Data));
    } catch (error) {
      Log.error(TAG, 'Unreadable template answer: ' + (error instanceof Error ? error.message : String(error)));
      return;
    }
    const first = page.waba_templates?.[0];
    if (!first) return;
    this.template = first;
    this.templateTexts = (first.components ?? []).map((c) => c.text ?? '');
    this.notifyListeners();
  }

  private formComplete(): boolean {
    const common =
      this.visitorName.trim() !== '' &&
      this.callingCode !== '' &&
      this.nationalNumber !== '' &&
      this.isoCode !== '' &&
      this.subscriberName !== null &&
      this.siteName !== null;
    if (this.messageType === WHATSAPP) return common && this.templateText !== null;
    return common && this.message !== '';
  }

  /** "INVITE": sends the invitation; a press while one is under way does nothing. */
  async sendProactiveChatRequest(): Promise<void> {
    if (this.busy) return;
    this.setBusy(true);
    try {
      if (!this.formComplete()) {
        this.deps.showError(TEXTS.fillAll);
        return;
      }
      const userName = await this.deps.readPreference('username');
      const operatorSubscriberId = await this.deps.readPreference('subscriberid');
      const chosen = this.chosen;
      const site = chosen?.sites.find((s) => (s.name ?? '') === this.siteName);
      const init: ProactiveInvitationInit = {
        visitorName: this.visitorName,
        callingCode: this.callingCode,
        nationalNumber: this.nationalNumber,
        subscriberId: chosen?.subscriber.id ?? '',
        operatorSubscriberId,
        siteId: site?.id ?? null,
        operatorUserName: userName,
      };
      const request =
        this.messageType === WHATSAPP
          ? ProactiveNewChatRequest.forWhatsApp(init, templateMessage(this.template))
          : ProactiveNewChatRequest.forSms(init, this.message);
      const answer = this.deps.chatApi ? await this.deps.chatApi.sendProactiveInvite(request) : null;
      const code = answer?.StatusCode ?? TvlnWebResponse.clientErrorCode;
      if (code === 0) {
        this.deps.closePage();
        this.deps.showSuccess(TEXTS.success);
      } else if (code === DUPLICATE_INVITE) {
        this.deps.showError(TEXTS.duplicate);
      } else {
        this.deps.showError(TEXTS.failed + String(code));
      }
    } catch (error) {
      Log.error(TAG, 'Invitation failed: ' + (error instanceof Error ? error.message : String(error)));
      this.deps.showError(TEXTS.failed + String(TvlnWebResponse.clientErrorCode));
    } finally {
      this.setBusy(false);
    }
  }

  private setBusy(value: boolean): void {
    this.busy = value;
    this.notifyListeners();
  }
}

function templateMessage(template: WabaTemplate | null): TemplateMessage {
  return template ? TemplateMessage.forTemplate(template) : new TemplateMessage(new Language(null), null, null);
}

function readVerdicts(data: string): { sms: boolean; whatsApp: boolean } | null {
  try {
    const parsed: unknown = JSON.parse(data);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
    const o = parsed as Record<string, unknown>;
    return { sms: o.SMS_CHAT === 'valid', whatsApp: o.WHATSAPP_CHAT === 'valid' };
  } catch {
    Log.error(TAG, 'Unreadable status answer');
    return null;
  }
}
