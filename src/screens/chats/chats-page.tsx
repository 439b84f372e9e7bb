// Placeholder of the Chats tab until its screen lands.
import { HomeTabPlaceholder, type HomeTabProps } from '../home/home-tab-placeholder';

export function ChatsPage({ onProfilePictureClick }: HomeTabProps) {
  return <HomeTabPlaceholder title="Chats" onProfilePictureClick={onProfilePictureClick} />;
}
