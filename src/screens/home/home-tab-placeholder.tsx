// A tab of the home screen whose own screen is still being built: the operator's picture (a tap shows the
// Profile tab) above the empty-state view.
import { ProfilePicture } from '../../widgets/tabbed-home-view';
import { UserProvider } from '../../stores/user-provider';
import { useStore } from '../../stores/use-store';
import { WIPWidget } from '../../widgets/wip-widget';
import './home-page.css';

export interface HomeTabProps {
  /** The header's picture was tapped: the home screen then shows the Profile tab. */
  onProfilePictureClick: () => void;
}

export function HomeTabPlaceholder({ title, onProfilePictureClick }: HomeTabProps & { title: string }) {
  const url = useStore(UserProvider.instance, (u) => u.profileImageUrl);
  return (
    <section className="tovaly-home-tab" aria-label={title}>
      <header className="tovaly-home-tab__header">
        <ProfilePicture url={url} onClick={onProfilePictureClick} />
        <h1 className="tovaly-home-tab__title">{title}</h1>
      </header>
      <WIPWidget message="Coming soon" />
    </section>
  );
}
