// The header of a pushed screen: the back arrow at the start, the title (or the screen's own toolbar content),
// and the screen's actions at the end. Drawn as the toolkit's bar with plain elements: a header of the toolkit's
// web components is built, styled and drawn again by each page that opens, in the frames of its opening.
import { NavContext } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useContext, type ReactNode } from 'react';
import { BarButton } from './bar-button';
import './back-header.css';

export interface BackHeaderProps {
  /**
   * What the arrow does; without it the arrow goes back through the navigation history (home when there is
   * none). Null: no arrow.
   */
  onBack?: (() => void) | null;
  /** Drawn as the toolbar's title. */
  title?: ReactNode;
  titleClassName?: string;
  /** The toolbar's colour; primary unless given (null: the toolbar's own). */
  color?: 'primary' | null;
  className?: string;
  toolbarClassName?: string;
  /** Whether the arrow also shows "Back" as its tooltip. */
  backTooltip?: boolean;
  /** In the end slot. */
  end?: ReactNode;
  /** Toolbar content of the screen's own, after the title. */
  children?: ReactNode;
}

const joined = (...names: (string | false | undefined)[]) => names.filter(Boolean).join(' ');

export function BackHeader({
  onBack,
  title,
  titleClassName,
  color = 'primary',
  className,
  toolbarClassName,
  backTooltip = false,
  end,
  children,
}: BackHeaderProps) {
  const nav = useContext(NavContext);
  const back = onBack ?? (() => nav.goBack('/home'));
  return (
    <header className={joined('tovaly-app-bar', className)}>
      <div className={joined('tovaly-app-bar__bar', color === 'primary' && 'tovaly-app-bar--primary', toolbarClassName)}>
        {onBack !== null && (
          <div className="tovaly-app-bar__start">
            <BarButton icon={arrowBack} label="Back" title={backTooltip ? 'Back' : undefined} onClick={() => back()} />
          </div>
        )}
        {title !== undefined && (
          <div className={joined('tovaly-app-bar__title', titleClassName)}>
            <span>{title}</span>
          </div>
        )}
        <div className="tovaly-app-bar__content">{children}</div>
        {end !== undefined && <div className="tovaly-app-bar__end">{end}</div>}
      </div>
    </header>
  );
}
