// A cache file found damaged in use is replaced by an empty one (the storage layer does that): the chat lists
// it held are then fetched again, so that the lists on screen are in the cache once more.
import { errorText } from '../../error-text';
import { Log } from '../../log';
import { onCacheRenewed } from '../../storage/database/database-helper';
import { SessionEpoch } from '../../storage/session-epoch';
import { SharedPref } from '../../storage/shared-preference/shared-pref';
import { CommonUtils } from '../common-utils';
import { ChatListService } from './chat-list-service';

const TAG = 'Database';

function logged(list: string, load: () => Promise<unknown>): void {
  load().catch((error: unknown) => Log.error(TAG, `Fetching the ${list} again failed: ` + errorText(error)));
}

async function signedIn(): Promise<boolean> {
  try {
    const token = await SharedPref.instance.getValue('string', 'authtoken');
    return token !== null && token !== '';
  } catch {
    return false;
  }
}

/** Fetches the chat lists again, each into its store and the new cache; nothing without a session. */
export async function fetchChatListsAgain(): Promise<void> {
  // Without a session (or while one is being cleared) there is nothing to fetch.
  if (!(await signedIn()) || !SessionEpoch.cacheWritable) return;
  Log.info(TAG, 'The cache file began anew: fetching the chat lists again');
  const lists = ChatListService.create();
  const common = CommonUtils.instance;
  logged('own chats', () => lists.getActiveChats());
  logged("others' chats", () => lists.getOtherChats());
  logged('ended chats', () => common.getEndedChatsAndStore());
  logged('operators', () => common.getAllOperatorsAndStore());
  logged('operator messages', () => common.getOperatorsChatAndStore());
}

/** Listens for the life of the app (the entry calls this once). */
export function fetchListsOnCacheRenewal(): () => void {
  return onCacheRenewed(() => void fetchChatListsAgain());
}
