// @vitest-environment jsdom
import '../../../test/ionic-dom';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { minimalLead } from '../../../test/fixtures/dashboard-leads';
import { DashboardProvider } from '../../stores/dashboard-provider';
import { LeadsProvider } from '../../stores/leads-provider';
import { LeadsPage } from './leads-page';
import { PerformanceDashboardCard } from './performance-dashboard-card';
import { RealtimeDashboard } from './realtime-dashboard';

// jsdom has no canvas: a stand-in takes the chart's place with its label.
vi.mock('react-chartjs-2', () => ({
  // The label is passed on because it carries the counts: the tests find a pie by its img role and
  // read its figures from the label, with nothing drawn.
  Pie: (props: { 'aria-label': string }) => <canvas role="img" aria-label={props['aria-label']} />,
}));

/**
 * Builds a lead sent at 09:00 on 1 May 2024, three hours before the faked noon, so it falls on the
 * test's current day.
 */
const today = (id: string, department: string, type: number) =>
  minimalLead(id, { Department: department, LeadType: type, SubmissionDate: '2024-05-01T09:00:00' });

beforeEach(() => {
  // Only Date is faked. Timeouts stay real, so code that waits on them still moves without the
  // test advancing a clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0 here, so 4 is May; the day must match the one in the helper's
  // SubmissionDate.
  vi.setSystemTime(new Date(2024, 4, 1, 12, 0, 0));
});
afterEach(() => {
  // The components are unmounted while the clock is still faked, so none of them is drawn again
  // with the real date.
  cleanup();
  vi.useRealTimers();
});

describe('the performance card', () => {
  // The query variants return null when nothing matches, where the get variants would throw, so
  // they are the ones used to assert absence.
  it('shows the figures and no pie without a lead of today', () => {
    render(<PerformanceDashboardCard />);
    expect(screen.getByText('Total Website UV:').parentElement?.textContent).toBe('Total Website UV: 0');
    expect(screen.getByText('Total Leads:').parentElement?.textContent).toBe('Total Leads: 0');
    expect(screen.queryByRole('img')).toBeNull();
    expect(screen.queryByText('Leads by Department')).toBeNull();
  });

  // Both leads count in the total of 2, but only one lands in the type pie (Phone 1) and neither
  // brings up a department pie. The total may therefore be larger than the sum of a pie's slices.
  it('draws only the pie that has a count, and follows the stores', () => {
    render(<PerformanceDashboardCard />);
    // The stores are changed inside act so that the redraw they cause is finished before the next
    // lines read the page.
    act(() => {
      LeadsProvider.instance.setLeads([today('a', 'sales', 4), today('b', 'Finance', 2)]);
      DashboardProvider.instance.setTotalChats('15');
    });
    expect(screen.getByText('Total Chats:').parentElement?.textContent).toBe('Total Chats: 15');
    expect(screen.getByText('Total Leads:').parentElement?.textContent).toBe('Total Leads: 2');
    expect(screen.queryByText('Leads by Department')).toBeNull();
    expect(screen.getByRole('img').getAttribute('aria-label')).toBe('Leads by Type: Phone 1, Email 0, VIP 0');
  });
});

describe('the counters and the lead list', () => {
  it('shows "0" for a counter without an answer and the text as it came', () => {
    render(<RealtimeDashboard />);
    // A function and not a value, so each expectation looks the region up again and reads its
    // current text.
    const webChats = () => screen.getByRole('region', { name: 'Web Chats' }).textContent;
    // Title and value sit in separate elements with no space between them, so their texts run
    // together as "Web Chats0".
    expect(webChats()).toBe('Web Chats0');
    // The comma must survive: the counter is shown as text and is neither parsed nor formatted
    // again.
    act(() => DashboardProvider.instance.setWebChats('1,024'));
    expect(webChats()).toBe('Web Chats1,024');
  });

  it('shows "No Leads Found!" for no lead, else the period and the count', () => {
    render(<LeadsPage />);
    expect(screen.getByText('No Leads Found!')).toBeTruthy();
    act(() => LeadsProvider.instance.setLeads([today('a', 'Sales', 1)]));
    // Two paragraphs read as one text: the period "Last 24 hours" and the count "1 Lead", in the
    // singular for one lead.
    expect(screen.getByTestId('leads-header').textContent).toBe('Last 24 hours1 Lead');
    expect(screen.getByText('E-Lead')).toBeTruthy();
  });
});
