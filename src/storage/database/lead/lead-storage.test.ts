/*
 * Exercises LeadStorage through its public methods, and goes to the open database directly only to
 * count rows or to spoil one. Each test stores the leads it needs and then reads by chat. The ids
 * l1 and c1 recur from test to test, so each test counts on starting with an empty LeadInfo table.
 */
import { describe, expect, it } from 'vitest';
import { lead } from '../../../../test/fixtures/cache-records';
import { ReadError } from '../../../models/codec';
import { LeadStorage } from './lead-storage';
import { VisitStorage } from '../visit/visit-storage';

/**
 * Asked for anew at each use, because a platform reset drops the singleton and a kept reference
 * would outlive it.
 */
const storage = (): LeadStorage => LeadStorage.instance;

describe('LeadStorage', () => {
  it('answers a chat without a lead with null', async () => {
    await expect(storage().getLeadInfo('c1')).resolves.toBeNull();
  });

  it('reads a stored lead back unchanged', async () => {
    const stored = lead('l1', 'c1');
    await expect(storage().storeLeadInfo(stored)).resolves.toBe(true);
    await expect(storage().getLeadInfo('c1')).resolves.toEqual(stored);
  });

  it('replaces a lead stored again under its LeadId', async () => {
    await storage().storeLeadInfo(lead('l1', 'c1'));
    await storage().storeLeadInfo(lead('l1', 'c1', { Subject: 'Red coupe' }));
    expect((await storage().getLeadInfo('c1'))?.Subject).toBe('Red coupe');
    expect(await (await storage().database).query('LeadInfo', { columns: ['LeadId'] })).toHaveLength(1);
  });

  it('keeps two leads of one chat and reads the first stored', async () => {
    // l2 goes in before l1, so reading by LeadId order would give 'second' and only the order of
    // writing gives 'first'.
    await storage().storeLeadInfo(lead('l2', 'c1', { Subject: 'first' }));
    await storage().storeLeadInfo(lead('l1', 'c1', { Subject: 'second' }));
    expect((await storage().getLeadInfo('c1'))?.Subject).toBe('first');
  });

  it('keeps a lead without an appointment date without one', async () => {
    await storage().storeLeadInfo(lead('l1', 'c1', { AppointmentDate: null }));
    expect((await storage().getLeadInfo('c1'))?.AppointmentDate).toBeNull();
  });

  it('fails the read of a row whose lead type is outside its table with the reader error itself', async () => {
    await storage().storeLeadInfo(lead('l1', 'c1'));
    // Written past the codec, so the 9 reaches the column and fails only when read. Its ReadError
    // is not about unparsable text, so guarded passes it on unwrapped.
    await (await storage().database).rawUpdate('UPDATE LeadInfo SET LeadType = 9');
    await expect(storage().getLeadInfo('c1')).rejects.toBeInstanceOf(ReadError);
  });

  it('empties LeadInfo, and Visits although nothing writes it', async () => {
    await storage().storeLeadInfo(lead('l1', 'c1'));
    await storage().storeLeadInfo(lead('l2', 'c2'));
    await expect(storage().deleteAllLeadInfo()).resolves.toBe(true);
    await expect(storage().getLeadInfo('c1')).resolves.toBeNull();
    await expect(VisitStorage.instance.deleteAllVisits()).resolves.toBe(true);
  });
});
