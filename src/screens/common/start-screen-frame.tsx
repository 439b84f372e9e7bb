// The layers behind the splash, sign-in and recovery screens: the panning picture, the veil and the logo.
import type { ReactNode } from 'react';
import { useAppConfig } from '../../app-config-context';
import { assetBase } from '../../ui/start-assets';
import './start-screen.css';

export { assetBase } from '../../ui/start-assets';

/**
 * The root element keeps its base class in both cases, and splash only adds a modifier class next
 * to it. The picture and the veil come before the children in the document, and the picture is
 * hidden from screen readers because it is decoration.
 */
export function StartBackground({ splash = false, children }: { splash?: boolean; children: ReactNode }) {
  const { appName } = useAppConfig();
  return (
    <div className={'tovaly-start' + (splash ? ' tovaly-start--splash' : '')}>
      <img className="tovaly-start__bg" src={assetBase(appName) + '/bg-login.png'} alt="" aria-hidden="true" />
      <div className="tovaly-start__veil" />
      {children}
    </div>
  );
}

/**
 * The app name picks the asset folder through assetBase and is also the alternative text, so the
 * logo is announced by name while the background stays silent.
 */
export function StartLogo() {
  const { appName } = useAppConfig();
  return (
    <img
      className="tovaly-start__logo"
      src={assetBase(appName) + '/full-white-logo.png'}
      alt={appName}
      data-hero="logo"
      width={240}
      height={60}
    />
  );
}

/** The rights notice (with this year) and the privacy-policy link. */
export function StartFooter({ onPrivacy }: { onPrivacy: () => void }) {
  // Read from the device's clock in its own time zone at each render. No timer renews it, so a
  // footer left up over New Year shows the old year until it is drawn again.
  const year = new Date().getFullYear();
  return (
    <div className="tovaly-start__footer">
      <span className="tovaly-start__rights">{'© ' + String(year) + ' Tovalon. All rights reserved.'}</span>
      <button type="button" className="tovaly-link-button tovaly-start__privacy" onClick={onPrivacy}>
        Privacy Policy
      </button>
    </div>
  );
}
