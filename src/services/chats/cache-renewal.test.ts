/*
 * Runs the refetch of the chat lists against a fixture endpoint and judges it by the paths
 * requested, with and without a session.
 */
import { describe, expect, it, vi } from 'vitest';
import { endpointFixture } from '../../../test/fixtures/endpoint-session';
import { fetchChatListsAgain } from './cache-renewal';

const api = endpointFixture();
const LISTS = [
  /\/Mobile\/Active\/Chat\/V2\//,
  /\/Mobile\/Others\/Chat\/Data\//,
  /\/Mobile\/MinimalChatData\//,
  /\/Get\/All\/User\//,
];

/**
 * Filtering LISTS, not the requests, gives a fixed order however the parallel loads arrive.
 */
const asked = () => LISTS.filter((path) => api.requests().some((r) => path.test(r.path)));

describe('a cache file begun anew', () => {
  it('fetches the chat lists again in a session', async () => {
    await api.signIn('alex.admin');
    await fetchChatListsAgain();
    await vi.waitFor(() => expect(asked()).toEqual(LISTS));
  });

  it('fetches nothing without a session', async () => {
    await fetchChatListsAgain();
    // Loads would run unawaited, so the pause gives a stray request time to show.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(asked()).toEqual([]);
  });
});
