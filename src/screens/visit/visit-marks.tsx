// The flag, device and browser marks of a visit (card and page). Flags come from the flag host under "/w40/"; the
// flag icon stands in while one loads, for a country not in the table, and when a picture cannot be had.
import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import {
  cellularOutline,
  compassOutline,
  desktopOutline,
  flag,
  globeOutline,
  logoAndroid,
  logoChrome,
  logoEdge,
  logoFirefox,
  phonePortraitOutline,
  phonePortraitSharp,
  radioButtonOnOutline,
  tabletPortraitOutline,
} from 'ionicons/icons';
import { AppConfig } from '../../app-config';
import { CountryCodes } from '../../models/country/country-codes';
import type { BrowserType } from '../../models/enums/browser-type';
import type { DeviceType } from '../../models/enums/device-type';
import type { RealtimeVisitorVisitData } from '../../models/visit/realtime-visitor-visit-data';
import { flagUrl } from '../../widgets/chat-avatar';
import './visit.css';

/** The flag picture of a country code on the configured flag host; null without a host or a known code. */
export function visitFlagUrl(countryCode: string): string | null {
  return flagUrl(AppConfig.current.flagUrl, countryCode, 40);
}

const DEVICE_ICONS: Readonly<Record<DeviceType, string>> = {
  android: logoAndroid,
  blackberry: tabletPortraitOutline,
  iPhone: phonePortraitSharp,
  windowsPhone: phonePortraitOutline,
  desktop: desktopOutline,
};

const DEVICE_NAMES: Readonly<Record<DeviceType, string>> = {
  android: 'Android',
  blackberry: 'BlackBerry',
  iPhone: 'iPhone',
  windowsPhone: 'Windows Phone',
  desktop: 'Desktop',
};

const BROWSER_ICONS: Readonly<Record<BrowserType, string>> = {
  chrome: logoChrome,
  edge: logoEdge,
  ie: globeOutline,
  mozila: logoFirefox,
  opera: radioButtonOnOutline,
  safari: compassOutline,
  unknown: cellularOutline,
};

const BROWSER_NAMES: Readonly<Record<BrowserType, string>> = {
  chrome: 'Chrome',
  edge: 'Edge',
  ie: 'Internet Explorer',
  mozila: 'Firefox',
  opera: 'Opera',
  safari: 'Safari',
  unknown: 'Unknown browser',
};

export function visitDeviceIcon(device: DeviceType): string {
  return DEVICE_ICONS[device];
}

export function visitBrowserIcon(browser: BrowserType): string {
  return BROWSER_ICONS[browser];
}

export function VisitFlag({ country }: { country: string | null }) {
  const src = visitFlagUrl(CountryCodes.instance.getCountryCode(country));
  // How the picture of `src` ended: the icon stands in until it has loaded, and for good when it failed.
  const [ended, setEnded] = useState<{ src: string; loaded: boolean } | null>(null);
  const state = ended !== null && ended.src === src ? (ended.loaded ? 'loaded' : 'failed') : 'loading';
  const label = country ?? 'Unknown country';
  return (
    <>
      {state !== 'loaded' && <IonIcon icon={flag} className="visit-mark" role="img" aria-label={label} />}
      {src !== null && state !== 'failed' && (
        <img
          src={src}
          width={20}
          className="visit-flag"
          alt={label}
          hidden={state !== 'loaded'}
          onLoad={() => setEnded({ src, loaded: true })}
          onError={() => setEnded({ src, loaded: false })}
        />
      )}
    </>
  );
}

export function VisitMarks({ visit }: { visit: RealtimeVisitorVisitData }) {
  return (
    <span className="visit-marks">
      <VisitFlag country={visit.country} />
      <IonIcon
        icon={visitDeviceIcon(visit.device)}
        className="visit-mark"
        role="img"
        aria-label={DEVICE_NAMES[visit.device]}
      />
      <IonIcon
        icon={visitBrowserIcon(visit.browser)}
        className="visit-mark"
        role="img"
        aria-label={BROWSER_NAMES[visit.browser]}
      />
    </span>
  );
}
