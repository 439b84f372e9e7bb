// What the chat actions reach: the chat endpoint and the storages, each possibly missing (a missing endpoint
// answers as a failed call, a missing storage is a step skipped).
import { ApiFactory, ApiType } from '../../api/api-factory';
import type { IChatApi } from '../../api/i-chat-api';
import { TvlnWebResponse } from '../../models/tvln-web-response';
import { DatabaseFactory } from '../../storage/database/database-factory';
import { StorageTypes } from '../../storage/database/storage-types';

export function chatApi(): IChatApi | null {
  return ApiFactory.getApi(ApiType.chat) ?? null;
}

export function chatStorage() {
  return DatabaseFactory.getStorage(StorageTypes.chat);
}

export function userStorage() {
  return DatabaseFactory.getStorage(StorageTypes.user);
}

export function subscriberStorage() {
  return DatabaseFactory.getStorage(StorageTypes.subscriber);
}

/** Runs a request; no endpoint, no answer or a throw all count as the client's own failure (999999). */
export async function answered(
  call: (api: IChatApi) => Promise<TvlnWebResponse | null | undefined>,
): Promise<TvlnWebResponse> {
  const api = chatApi();
  if (api === null) return new TvlnWebResponse();
  try {
    return (await call(api)) ?? new TvlnWebResponse();
  } catch {
    return new TvlnWebResponse();
  }
}
