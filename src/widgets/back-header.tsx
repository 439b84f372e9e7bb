// The header of a pushed screen: the back arrow at the start, the title (or the screen's own toolbar content),
// and the screen's actions at the end.
import { IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { BarButton } from './bar-button';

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
  color?: string | null;
  className?: string;
  toolbarClassName?: string;
  /** Whether the arrow also shows "Back" as its tooltip. */
  backTooltip?: boolean;
  /** In the end slot. */
  end?: ReactNode;
  /** Toolbar content of the screen's own, after the title. */
  children?: ReactNode;
}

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
  return (
    <IonHeader className={className}>
      <IonToolbar color={color ?? undefined} className={toolbarClassName}>
        {onBack !== null && (
          <IonButtons slot="start">
            {onBack === undefined ? (
              <IonBackButton defaultHref="/home" text="" aria-label="Back" />
            ) : (
              <BarButton icon={arrowBack} label="Back" title={backTooltip ? 'Back' : undefined} onClick={onBack} />
            )}
          </IonButtons>
        )}
        {title !== undefined && <IonTitle className={titleClassName}>{title}</IonTitle>}
        {children}
        {end !== undefined && <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
