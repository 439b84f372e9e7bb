// Placeholder of the Analytics tab until its screen lands.
import { HomeTabPlaceholder, type HomeTabProps } from '../home/home-tab-placeholder';

export function AnalyticsPage({ onProfilePictureClick }: HomeTabProps) {
  return <HomeTabPlaceholder title="Analytics" onProfilePictureClick={onProfilePictureClick} />;
}
