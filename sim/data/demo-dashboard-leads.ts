// Leads that did not come from the demo chats, so the dashboard has today's leads of every type and
// department and older ones across the last weeks. Today's stay on today's local date even just after
// midnight, so a fresh simulator always shows them.
import { DEMO_SUBSCRIBER_ID } from '../state';
import { DAY, HOUR, MINUTE, dealershipDayStart, isoUtc } from './clock';
import { leadRecord, type SimLead } from './demo-visits-leads';

interface Seed {
  name: string;
  type: number;
  department: string;
  /** Minutes before the seed time; below a day the lead stays today. */
  ago: number;
  phone?: string;
  email?: string;
  subject: string;
  appointmentInDays?: number;
}

const SEEDS: readonly Seed[] = [
  {
    name: 'Jordan Ellis',
    type: 2,
    department: 'Sales',
    ago: 35,
    phone: '5035550141',
    subject: 'Call me about the Tacoma',
  },
  {
    name: 'Maya Chen',
    type: 1,
    department: 'Sales',
    ago: 80,
    email: 'maya.chen@example.com',
    subject: 'Camry hybrid quote',
  },
  {
    name: 'Victor Alvarez',
    type: 3,
    department: 'Service',
    ago: 120,
    phone: '5035550177',
    email: 'victor.alvarez@example.com',
    subject: 'Service visit - 60k miles',
    appointmentInDays: 1,
  },
  {
    name: 'Nina Kowalski',
    type: 1,
    department: 'Parts',
    ago: 180,
    email: 'nina.k@example.com',
    subject: 'Roof rack for a RAV4',
  },
  {
    name: 'Lena Fischer',
    type: 2,
    department: 'Sales',
    ago: 2 * 24 * 60,
    phone: '5035550190',
    subject: 'Trade-in value',
  },
  {
    name: 'Priyanka Rao',
    type: 1,
    department: 'Service',
    ago: 5 * 24 * 60,
    email: 'p.rao@example.com',
    subject: 'Recall check',
  },
  {
    name: 'Tyler Brooks',
    type: 3,
    department: 'Parts',
    ago: 6 * 24 * 60,
    phone: '5035550112',
    subject: 'Winter tyres fitted',
    appointmentInDays: 2,
  },
  {
    name: 'Sara Kim',
    type: 4,
    department: 'Sales',
    ago: 20 * 24 * 60,
    email: 'sara.kim@example.com',
    subject: 'Opening hours',
  },
];

/** The start of the dealership's day of `ms`, plus a minute. */
function startOfToday(ms: number): number {
  return dealershipDayStart(ms) + MINUTE;
}

const pad = (n: number) => String(n).padStart(12, '0');

export function seedDashboardLeads(now: number): SimLead[] {
  return SEEDS.map((s, i): SimLead => {
    const ago = s.ago * MINUTE;
    const submittedAt = ago < DAY ? Math.max(now - ago, Math.min(now, startOfToday(now))) : now - ago;
    const appointment = s.appointmentInDays === undefined ? null : now + s.appointmentInDays * DAY + 2 * HOUR;
    return {
      submittedAt,
      operator: 'alex.admin',
      info: leadRecord({
        LeadId: `1ead0000-0000-4000-8000-1${pad(i + 1).slice(1)}`,
        SubscriberId: DEMO_SUBSCRIBER_ID,
        SessionId: `5e551000-0000-4000-8000-1${pad(i + 1).slice(1)}`,
        ChatId: `d1a50000-0000-4000-8000-${pad(i + 1)}`,
        LeadType: s.type,
        Department: s.department,
        Subject: s.subject,
        LeadEmailSubject: s.subject,
        VisitorName: s.name,
        PhoneNumber: s.phone ?? '',
        EmailId: s.email ?? '',
        AppointmentDate: appointment === null ? null : isoUtc(appointment),
        AppointmentTime: appointment === null ? '' : '10:00:00 AM',
        Interest: 'Buy',
      }),
    };
  });
}
