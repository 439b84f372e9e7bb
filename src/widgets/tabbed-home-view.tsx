// The frame of the tabbed main pages: a pinned brand-coloured header (profile picture with status dot, logo,
// actions, tab bar) and one pull-to-refresh page per tab, each keeping its own scroll position.
import { IonContent, IonRefresher, IonRefresherContent, IonSpinner } from '@ionic/react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useAppConfig } from '../app-config-context';
import { pictureAddress } from '../platform/common/launchable-url';
import { UserProvider } from '../stores/user-provider';
import { useStore } from '../stores/use-store';
import { statusDotColor } from './profile-status-color';
import './tabbed-home-view.css';

export interface TabbedHomeViewProps {
  selectedIndex: number;
  onTabChange: (index: number) => void;
  tabTitles: readonly string[];
  /** The content of each page, in the order of the titles. */
  children: readonly ReactNode[];
  actions?: ReactNode;
  profileImageUrl?: string | null;
  showOlderLoader?: boolean;
  onRefresh?: () => Promise<void>;
  onLoadOlder?: () => void;
  onProfilePictureClick: () => void;
  /** Names the frame for tests. */
  testId?: string;
}

/** Whether a scroll that came to rest here asks for older items: at the bottom end, never at 0. */
export function shouldLoadOlder(
  position: { top: number; viewHeight: number; contentHeight: number },
  tab: { isFirst: boolean; showOlderLoader: boolean; hasLoader: boolean },
): boolean {
  if (!tab.isFirst || !tab.showOlderLoader || !tab.hasLoader) return false;
  const atEnd = position.top + position.viewHeight >= position.contentHeight - 1;
  return atEnd && position.top !== 0;
}

export function ProfilePicture({ url, onClick }: { url: string | null | undefined; onClick: () => void }) {
  const { staticUrl } = useAppConfig();
  const status = useStore(UserProvider.instance, (u) => u.status);
  const [failed, setFailed] = useState(false);
  const src = url == null ? staticUrl + '/ProfilePhotos/ProfilePhotos/blankProfile.png' : (pictureAddress(url) ?? '');
  return (
    <button
      type="button"
      className="tovaly-profile"
      title="Profile Picture"
      aria-label="Profile Picture"
      onClick={onClick}
    >
      <span className="tovaly-profile__ring">
        <img className="tovaly-profile__blank" src="/assets/images/blank-profile.png" alt="" aria-hidden="true" />
        {src !== '' && !failed && (
          <img className="tovaly-profile__photo" src={src} alt="" aria-hidden="true" onError={() => setFailed(true)} />
        )}
      </span>
      <span className="tovaly-profile__dot" data-testid="status-dot" style={{ background: statusDotColor(status) }} />
    </button>
  );
}

function OlderLoader({ content }: { content: HTMLIonContentElement | null }) {
  const [longer, setLonger] = useState(false);
  useEffect(() => {
    let cancelled = false;
    void content?.getScrollElement().then((el) => {
      if (!cancelled) setLonger(el.scrollHeight > el.clientHeight);
    });
    return () => {
      cancelled = true;
    };
  });
  if (!longer) return null;
  return (
    <div className="tovaly-older" role="status">
      <IonSpinner name="circular" aria-hidden="true" />
      <span>Getting Older Chats</span>
    </div>
  );
}

/** How long the page must rest after its last scroll event for the scroll to count as ended. */
const SCROLL_END_MS = 120;

/**
 * Calls `onEnd` with the page's scroll element each time a scroll of it comes to rest. The scroll events only arm
 * a timer: a list that draws rows as it scrolls is never made to lay out again inside the event.
 */
function useScrollEnd(page: HTMLIonContentElement | null, onEnd: (el: HTMLElement) => void): void {
  const latest = useRef(onEnd);
  useEffect(() => {
    latest.current = onEnd;
  });
  useEffect(() => {
    if (page === null || typeof page.getScrollElement !== 'function') return;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let detach: (() => void) | null = null;
    let live = true;
    void page.getScrollElement().then((el) => {
      if (!live) return;
      const onScroll = () => {
        if (timer !== null) clearTimeout(timer);
        timer = setTimeout(() => {
          timer = null;
          latest.current(el);
        }, SCROLL_END_MS);
      };
      el.addEventListener('scroll', onScroll, { passive: true });
      detach = () => el.removeEventListener('scroll', onScroll);
    });
    return () => {
      live = false;
      detach?.();
      if (timer !== null) clearTimeout(timer);
    };
  }, [page]);
}

function TabPage({
  title,
  first,
  hidden,
  props,
  child,
}: {
  title: string;
  first: boolean;
  hidden: boolean;
  props: TabbedHomeViewProps;
  child: ReactNode;
}) {
  const [element, setElement] = useState<HTMLIonContentElement | null>(null);
  const showLoader = first && props.onLoadOlder !== undefined && props.showOlderLoader === true;
  useScrollEnd(element, (el) => {
    const load = shouldLoadOlder(
      { top: el.scrollTop, viewHeight: el.clientHeight, contentHeight: el.scrollHeight },
      { isFirst: first, showOlderLoader: props.showOlderLoader === true, hasLoader: props.onLoadOlder !== undefined },
    );
    if (load) props.onLoadOlder?.();
  });
  return (
    <IonContent
      ref={(ref) => {
        const el = ref as unknown as HTMLIonContentElement | null;
        if (el !== element) setElement(el);
      }}
      key={title}
      className="tovaly-tab-page"
      hidden={hidden}
      role="tabpanel"
      aria-label={title}
    >
      <IonRefresher
        slot="fixed"
        onIonRefresh={(event) => {
          const done = props.onRefresh?.() ?? Promise.resolve();
          void done.finally(() => void event.detail.complete());
        }}
      >
        <IonRefresherContent />
      </IonRefresher>
      {child}
      {showLoader && <OlderLoader content={element} />}
    </IonContent>
  );
}

export function TabbedHomeView(props: TabbedHomeViewProps) {
  const { appName } = useAppConfig();
  const { tabTitles, selectedIndex, onTabChange } = props;
  return (
    <div className="tovaly-tabbed" data-testid={props.testId}>
      <header className="tovaly-tabbed__header">
        <div className="tovaly-tabbed__bar">
          <ProfilePicture url={props.profileImageUrl} onClick={props.onProfilePictureClick} />
          <img
            className="tovaly-tabbed__logo"
            src={'/assets/images/' + appName.toLowerCase() + '/full-white-logo.png'}
            alt={appName}
          />
          <span className="tovaly-tabbed__actions">{props.actions}</span>
        </div>
        <div className="tovaly-tabbed__tabs" role="tablist">
          {tabTitles.map((title, index) => (
            <button
              key={title + String(index)}
              type="button"
              role="tab"
              title={title}
              aria-selected={index === selectedIndex}
              className="tovaly-tabbed__tab"
              onClick={() => onTabChange(index)}
            >
              {title}
            </button>
          ))}
        </div>
      </header>
      {tabTitles.map((title, index) => (
        <TabPage
          key={title + String(index)}
          title={title}
          first={index === 0}
          hidden={index !== selectedIndex}
          props={props}
          // A title that occurs twice shows the content of its first position.
          child={props.children[tabTitles.indexOf(title)]}
        />
      ))}
    </div>
  );
}
