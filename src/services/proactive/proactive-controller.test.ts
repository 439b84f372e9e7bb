import { describe, expect, it, vi } from 'vitest';
import type { IChatApi } from '../../api/i-chat-api';
import { Site } from '../../models/subscriber/site';
import { SubscriberData } from '../../models/subscriber/subscriber-data';
import { TvlnWebResponse } from '../../models/tvln-web-response';
import {
  ProactiveController,
  isCheckableLength,
  offeredMessageTypes,
  smsEnabledSubscriberMapping,
  statusPathNumber,
  type ProactiveDeps,
} from './proactive-controller';
import { isPhoneLengthValid } from './phone-countries';

function site(id: string, name: string, features: string[], isSMSEnabled = false): Site {
  const s = new Site();
  s.id = id;
  s.name = name;
  s.EnabledFeatures = features;
  s.isSMSEnabled = isSMSEnabled;
  return s;
}

const BOTH = ['IS_SMS_ENABLED_SITEID', 'IS_WHATSAPP_ENABLED_SITEID'];
const north = new SubscriberData({
  id: 'sub-1',
  name: 'North Motors',
  timeZoneOffset: -5,
  sites: [site('site-sms', 'SMS only', ['IS_SMS_ENABLED_SITEID'], true), site('site-both', 'Both', BOTH)],
});
const silent = new SubscriberData({ id: 'sub-2', name: 'Silent', timeZoneOffset: 0, sites: [site('x', 'X', [])] });

function envelope(code: number, data: unknown = null): TvlnWebResponse {
  const r = new TvlnWebResponse({ statusCode: code });
  r.Data = data === null ? null : JSON.stringify(data);
  return r;
}

const TEMPLATES = {
  waba_templates: [
    {
      name: 'invite_v1',
      namespace: 'ns-1',
      language: 'en_US',
      components: [{ type: 'BODY', text: 'Hello from North Motors' }, { type: 'FOOTER' }],
    },
  ],
};

type ProactiveApi = Pick<IChatApi, 'checkProactiveStatus' | 'getWhatsAppTemplateMessages' | 'sendProactiveInvite'>;

function setup(over: Partial<ProactiveApi> = {}) {
  const api = {
    checkProactiveStatus: vi.fn(
      over.checkProactiveStatus ?? (() => Promise.resolve(envelope(0, { SMS_CHAT: 'valid', WHATSAPP_CHAT: 'valid' }))),
    ),
    getWhatsAppTemplateMessages: vi.fn(
      over.getWhatsAppTemplateMessages ?? (() => Promise.resolve(envelope(0, TEMPLATES))),
    ),
    sendProactiveInvite: vi.fn(over.sendProactiveInvite ?? (() => Promise.resolve(envelope(0)))),
  };
  const bars: string[] = [];
  const deps: ProactiveDeps = {
    chatApi: api as unknown as IChatApi,
    subscribers: [silent, north],
    readPreference: (key) => Promise.resolve(key === 'username' ? 'riley.ops' : 'own-sub'),
    showProgress: vi.fn(),
    hideProgress: vi.fn(),
    showError: (m) => bars.push('error: ' + m),
    showSuccess: (m) => bars.push('success: ' + m),
    showInfo: (m) => bars.push('info: ' + m),
    closePage: vi.fn(),
  };
  const c = new ProactiveController(deps);
  c.start();
  return { c, api, bars, deps };
}

async function filled(siteName = 'Both', over: Partial<ProactiveApi> = {}) {
  const s = setup(over);
  s.c.setVisitorName('  Dana  ');
  s.c.chooseSubscriber('North Motors');
  s.c.chooseSite(siteName);
  await Promise.resolve();
  s.c.typePhone('5035550123');
  await s.c.checkMessageTypeStatus();
  return s;
}

describe('the subscriber mapping', () => {
  it('keeps only subscribers with a site that can send SMS or WhatsApp', () => {
    const mapping = smsEnabledSubscriberMapping([silent, north]);
    expect(mapping.map((m) => m.subscriber.name)).toEqual(['North Motors']);
    expect(mapping[0]!.sites.map((s) => s.id)).toEqual(['site-sms', 'site-both']);
  });
});

describe('phone numbers', () => {
  it.each([
    ['US', '+1', '5035550123', true, '15035550123', true],
    ['US', '+1', '503555012', false, '1503555012', true],
    ['GB', '+44', '7911123456', true, '447911123456', true],
    ['IN', '+91', '9876543', false, '919876543', true],
    ['IN', '+91', '98765', false, '9198765', false],
    ['DE', '+49', '1512345678901', true, '491512345678901', false],
    ['FR', '+33', '612345678', true, '33612345678', true],
  ])('%s %s %s: length fits %s, path %s, checked %s', (iso, code, number, fits, path, checked) => {
    expect(isPhoneLengthValid(number, iso)).toBe(fits);
    expect(statusPathNumber(code, number)).toBe(path);
    expect(isCheckableLength(code, number)).toBe(checked);
  });

  it('marks letters in the number as invalid, and leaves an empty field unmarked', () => {
    expect(isPhoneLengthValid('503555012a', 'US')).toBe(false);
    expect(isPhoneLengthValid('', 'US')).toBe(true);
  });
});

describe('offered message types', () => {
  it.each([
    [true, true, true, true, ['SMS', 'WhatsApp']],
    [true, false, true, true, ['SMS']],
    [true, true, false, true, ['WhatsApp']],
    [false, true, true, false, []],
    [false, false, true, true, []],
  ])('sms %s whatsApp %s switches %s/%s', (smsValid, whatsAppValid, smsSwitch, whatsAppSwitch, types) => {
    expect(offeredMessageTypes({ smsValid, whatsAppValid, smsSwitch, whatsAppSwitch })).toEqual(types);
  });
});

describe('the status check', () => {
  it("asks with the dial code and number, for the chosen site, and follows that site's features", async () => {
    const { c, api } = await filled('SMS only');
    expect(api.checkProactiveStatus).toHaveBeenCalledWith('site-sms', '15035550123');
    expect(c.smsChip).toBe('Active');
    // The chosen site has no WhatsApp, whatever the backend says.
    expect(c.whatsAppChip).toBe('Subscription Invalid');
    expect(c.messageTypes).toEqual(['SMS']);
  });

  it('sends nothing for a number too short, and leaves both chips inactive', async () => {
    const { c, api } = setup();
    c.chooseSubscriber('North Motors');
    c.chooseSite('Both');
    c.typePhone('1234567');
    await c.checkMessageTypeStatus();
    expect(api.checkProactiveStatus).not.toHaveBeenCalled();
    expect([c.smsChip, c.whatsAppChip]).toEqual(['Inactive', 'Inactive']);
  });

  it.each([
    ['a refusal', envelope(-20001)],
    ['no data', envelope(0)],
    ['data that is not JSON', Object.assign(envelope(0), { Data: '{oops' })],
  ])('keeps the verdicts on %s', async (_label, answer) => {
    const { c } = await filled('Both', { checkProactiveStatus: vi.fn(() => Promise.resolve(answer)) });
    expect([c.smsValid, c.whatsAppValid]).toEqual([false, false]);
    expect(c.messageTypes).toEqual([]);
  });

  it('uses the new country after the picker changes, keeping the number', async () => {
    const { c, api } = await filled();
    c.chooseCountry('GB');
    expect(c.nationalNumber).toBe('5035550123');
    expect([c.smsValid, c.messageType]).toEqual([false, null]);
    await c.checkMessageTypeStatus();
    expect(api.checkProactiveStatus).toHaveBeenLastCalledWith('site-both', '445035550123');
  });
});

describe('consent', () => {
  it('needs a message type first', async () => {
    const { c, bars } = await filled();
    c.setConsent(true);
    expect(c.consent).toBe(false);
    expect(bars).toEqual(['info: Please select message type']);
  });

  it.each([
    ['the number', (c: ProactiveController) => c.typePhone('5035550124')],
    ['the country', (c: ProactiveController) => c.chooseCountry('CA')],
    ['the subscriber', (c: ProactiveController) => c.chooseSubscriber('North Motors')],
    ['the site', (c: ProactiveController) => c.chooseSite('SMS only')],
  ])('is cleared when %s changes', async (_label, change) => {
    const { c } = await filled();
    c.chooseMessageType('SMS');
    c.setConsent(true);
    expect(c.canInvite).toBe(true);
    change(c);
    expect(c.consent).toBe(false);
  });
});

describe('INVITE', () => {
  async function ready(type: 'SMS' | 'WhatsApp', over: Partial<ProactiveApi> = {}) {
    const s = await filled('Both', over);
    s.c.chooseMessageType(type);
    if (type === 'SMS') s.c.setMessage('Your car is ready');
    else s.c.chooseTemplate('Hello from North Motors');
    s.c.setConsent(true);
    return s;
  }

  it('sends an SMS invitation with the fields in order and closes the page', async () => {
    const { c, api, bars, deps } = await ready('SMS');
    await c.sendProactiveChatRequest();
    const body = api.sendProactiveInvite.mock.calls[0]![0].toJson();
    expect(body).toEqual({
      visitorName: 'Dana',
      visitorPhoneNumber: '15035550123',
      message: 'Your car is ready',
      disclaimerComment: 'I confirm that we have authorization to send SMS/Text messages to this number',
      subscriberId: 'sub-1',
      operatorSubscriberId: 'own-sub',
      siteId: 'site-both',
      operatorUserName: 'riley.ops',
      visitorConnectionType: 3,
    });
    expect(deps.closePage).toHaveBeenCalledOnce();
    expect(bars).toEqual(['success: Proactive SMS Invite Successful!']);
    expect(c.busy).toBe(false);
  });

  it('sends the WhatsApp template as its JSON text with connection 8', async () => {
    const { c, api } = await ready('WhatsApp');
    await c.sendProactiveChatRequest();
    const body = api.sendProactiveInvite.mock.calls[0]![0].toJson();
    expect(body.visitorConnectionType).toBe(8);
    expect(JSON.parse(body.message as string)).toEqual({
      language: { policy: 'deterministic', code: 'en_US' },
      name: 'invite_v1',
      namespace: 'ns-1',
    });
  });

  it.each([
    [-20145, 'error: Previous proactive chat request found for this phonenumber'],
    [-9004, 'error: Proactive SMS Invite Failed! Error Code: -9004'],
  ])('reports StatusCode %s and keeps the page', async (code, bar) => {
    const { c, bars, deps } = await ready('SMS', { sendProactiveInvite: vi.fn(() => Promise.resolve(envelope(code))) });
    await c.sendProactiveChatRequest();
    expect(bars).toEqual([bar]);
    expect(deps.closePage).not.toHaveBeenCalled();
    expect(c.message).toBe('Your car is ready');
  });

  it('refuses a name of blanks and an incomplete form', async () => {
    const { c, api, bars } = await ready('SMS');
    c.setVisitorName('   ');
    await c.sendProactiveChatRequest();
    c.setVisitorName('Dana');
    c.setMessage('');
    await c.sendProactiveChatRequest();
    expect(api.sendProactiveInvite).not.toHaveBeenCalled();
    expect(bars).toEqual(['error: Please fill up all the fields!', 'error: Please fill up all the fields!']);
  });

  it('ignores a second press while the first invitation is under way', async () => {
    let answer!: (r: TvlnWebResponse) => void;
    const pending = new Promise<TvlnWebResponse>((resolve) => (answer = resolve));
    const { c, api } = await ready('SMS', { sendProactiveInvite: vi.fn(() => pending) });
    const first = c.sendProactiveChatRequest();
    await c.sendProactiveChatRequest();
    expect(c.busy).toBe(true);
    answer(envelope(0));
    await first;
    expect(api.sendProactiveInvite).toHaveBeenCalledOnce();
    expect(c.busy).toBe(false);
  });
});

describe('templates', () => {
  it("offers the texts of the first template's components and drops an answer for a site no longer chosen", async () => {
    let answer!: (r: TvlnWebResponse) => void;
    const slow = vi.fn(
      () =>
        new Promise<TvlnWebResponse>((resolve) => {
          answer = resolve;
        }),
    );
    const { c } = setup({ getWhatsAppTemplateMessages: slow });
    c.chooseSubscriber('North Motors');
    c.chooseSite('Both');
    const late = answer;
    c.chooseSite('SMS only');
    late(envelope(0, TEMPLATES));
    await new Promise((r) => setTimeout(r, 0));
    expect(c.templateTexts).toEqual([]);
    answer(envelope(0, TEMPLATES));
    await new Promise((r) => setTimeout(r, 0));
    expect(c.templateTexts).toEqual(['Hello from North Motors', '']);
  });

  it("forgets a site's template when another site without one is chosen", async () => {
    const { c, api } = setup();
    c.chooseSubscriber('North Motors');
    c.chooseSite('Both');
    await new Promise((r) => setTimeout(r, 0));
    c.chooseTemplate('Hello from North Motors');
    api.getWhatsAppTemplateMessages.mockResolvedValueOnce(envelope(0));
    c.chooseSite('SMS only');
    await new Promise((r) => setTimeout(r, 0));
    expect([c.templateTexts, c.templateText, c.template]).toEqual([[], null, null]);
  });
});
