// Clearing what a session left on the device: the user store's dealership list, every preference and the
// cache tables, one step after the other. A failing step ends it there.
import { DatabaseFactory } from '../../storage/database/database-factory';
import { StorageTypes } from '../../storage/database/storage-types';
import { SharedPref } from '../../storage/shared-preference/shared-pref';
import { UserProvider } from '../../stores/user-provider';

export async function clearAllLocalData(): Promise<void> {
  UserProvider.instance.clear();
  await SharedPref.instance.deleteAllValues();
  const chat = DatabaseFactory.getStorage(StorageTypes.chat);
  await chat?.deleteAllChats();
  await chat?.deleteAllChatMessages();
  await chat?.deleteAllStartChatResponse();
  await chat?.deleteAllOthersChat();
  await DatabaseFactory.getStorage(StorageTypes.operatorChat)?.deleteAllOpMessages();
  await DatabaseFactory.getStorage(StorageTypes.lead)?.deleteAllLeadInfo();
  await DatabaseFactory.getStorage(StorageTypes.visit)?.deleteAllVisits();
  const subscriber = DatabaseFactory.getStorage(StorageTypes.subscriber);
  await subscriber?.deleteAllSubscriberData();
  await subscriber?.deleteAllCannedResponses();
  await subscriber?.deleteAllKnowledgeBase();
  await DatabaseFactory.getStorage(StorageTypes.operators)?.deleteOperators();
  await DatabaseFactory.getStorage(StorageTypes.user)?.deleteUserInfo();
}
