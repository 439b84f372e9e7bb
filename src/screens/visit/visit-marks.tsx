// The flag, device and browser marks of a visit (card and page). Flags come from the app's own bundled set; the
// flag icon stands in while one loads, for a country not in the table, and when a picture cannot be had.
import { useEffect, useState } from 'react';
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
import { CountryCodes } from '../../models/country/country-codes';
import type { BrowserType } from '../../models/enums/browser-type';
import type { DeviceType } from '../../models/enums/device-type';
import type { RealtimeVisitorVisitData } from '../../models/visit/realtime-visitor-visit-data';
import './visit.css';

const FLAGS = import.meta.glob<string>('../../../node_modules/flag-icons/flags/4x3/*.svg', {
  query: '?url',
  import: 'default',
});

function flagLoader(code: string): (() => Promise<string>) | undefined {
  if (!/^[a-z]{2}$/.test(code)) return undefined;
  return FLAGS[`../../../node_modules/flag-icons/flags/4x3/${code}.svg`];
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
  const code = CountryCodes.instance.getCountryCode(country);
  // What was loaded, and for which code: a new code shows the stand-in until its picture is there.
  const [loaded, setLoaded] = useState<{ code: string; url: string | null }>({ code: '', url: null });
  useEffect(() => {
    const load = flagLoader(code);
    if (load === undefined) return;
    let live = true;
    load().then(
      (url) => live && setLoaded({ code, url }),
      () => live && setLoaded({ code, url: null }),
    );
    return () => {
      live = false;
    };
  }, [code]);
  const label = country ?? 'Unknown country';
  const url = loaded.code === code ? loaded.url : null;
  if (url === null) return <IonIcon icon={flag} className="visit-mark" role="img" aria-label={label} />;
  return (
    <img
      src={url}
      width={20}
      height={15}
      className="visit-flag"
      alt={label}
      onError={() => setLoaded({ code, url: null })}
    />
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
