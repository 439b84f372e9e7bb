// Placeholder of the Dashboard tab until its screen lands.
import { HomeTabPlaceholder, type HomeTabProps } from '../home/home-tab-placeholder';

export function DashboardPage({ onProfilePictureClick }: HomeTabProps) {
  return <HomeTabPlaceholder title="Dashboard" onProfilePictureClick={onProfilePictureClick} />;
}
