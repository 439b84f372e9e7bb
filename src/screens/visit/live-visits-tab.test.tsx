// @vitest-environment jsdom
import '../../../test/ionic-dom';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { RealtimeVisitorVisitData } from '../../models/visit/realtime-visitor-visit-data';
import { SiteMonitoringService } from '../../services/monitors/site-monitoring-service';
import { SiteMonitoringProvider } from '../../stores/site-monitoring-provider';
import { VisitFilterModel } from '../../models/visit/visit-filter-model';
import { LiveVisitsTab, SITE_MONITORING_OFF_NOTE } from './live-visits-tab';

// The service is a singleton that outlives a render, so the monitor is switched off after each
// test; otherwise the next one could start with it on.
afterEach(() => {
  SiteMonitoringService.instance.switchTo(false);
  cleanup();
});

describe('the Visits tab', () => {
  it('says how to follow live visits while the monitor is off and the list is empty', () => {
    render(<LiveVisitsTab />);
    expect(screen.getByText('No Visits Found!')).toBeTruthy();
    expect(screen.getByText(SITE_MONITORING_OFF_NOTE)).toBeTruthy();
    // The switch turned on (the monitor starts): no more note, before any answer.
    act(() => SiteMonitoringService.instance.switchTo(true));
    // The message stays and only the note goes: with an empty list, the note depends on the
    // monitor alone.
    expect(screen.getByText('No Visits Found!')).toBeTruthy();
    expect(screen.queryByText(SITE_MONITORING_OFF_NOTE)).toBeNull();
    act(() => SiteMonitoringService.instance.switchTo(false));
    expect(screen.getByText(SITE_MONITORING_OFF_NOTE)).toBeTruthy();
    // Visits loaded at start, the monitor off: the list, no note.
    act(() =>
      SiteMonitoringProvider.instance.setVisits([
        RealtimeVisitorVisitData.fromJson({ visitorId: 'v1', siteEntryTime: '2026-12-26T10:00:00Z' }),
      ]),
    );
    // One visit is enough to replace the whole empty view, so the note goes although the monitor
    // is still off.
    expect(screen.queryByText('No Visits Found!')).toBeNull();
    expect(screen.queryByText(SITE_MONITORING_OFF_NOTE)).toBeNull();
  });

  it('starts with the filter clear, told to no one, and follows a filter applied later', () => {
    const store = SiteMonitoringProvider.instance;
    const visit = (id: string, siteName: string) =>
      RealtimeVisitorVisitData.fromJson({ visitorId: id, siteName, siteEntryTime: '2026-12-26T10:00:00Z' });
    store.setVisits([visit('v1', 'North'), visit('v2', 'South')]);
    const narrowed = new VisitFilterModel();
    narrowed.sites = ['North'];
    // Held by the store before the list mounts, to prove that mounting puts a clear filter in its
    // place: both sites must show below.
    store.setFilter(narrowed);
    let heard = 0;
    const stop = store.subscribe(() => (heard += 1));
    render(<LiveVisitsTab />);
    // By now render has run the layout effects, so the clearing falls inside the counted span;
    // stopping here keeps the later setFilter out of the count.
    stop();
    expect(screen.getAllByRole('listitem')).toHaveLength(2);
    expect(heard).toBe(0);
    expect(store.filter.sites).toEqual(['All']);
    act(() => store.setFilter(narrowed));
    // A filter set after mount does narrow the list: of v1 on North and v2 on South only v1 is
    // left.
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
  });
});
