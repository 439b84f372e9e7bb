// Draws the global overlay (banners, the no-connection banner, the progress bar, the toast) and the message
// bars above every screen, and tells the overlay state about drawn frames.
import { useEffect, useRef } from 'react';
import type { BannerColor, BannerData, NoConnectionData, ProgressData, ProgressValue } from './notification-service';
import { OverlayManager, type OverlayEntry } from './overlay-manager';
import { NotificationWidget } from './notification-widget';
import { DialogHost } from './dialog-host';
import { inertOutside } from './inert-outside';
import { SnackBarHelper, type SnackBar, type SnackBarKind } from './snack-bar-helper';
import { useNotifier } from '../stores/use-notifier';
import { useBottomClearance } from './bottom-clearance';
import './overlay-host.css';

const COLORS: Record<BannerColor, string> = { green: '#2e7d32', red: '#c62828', grey: '#616161' };
const RED_ACCENT = '#ff5252';
/** An upward move of more than this, within one drag update, dismisses a banner. */
const DISMISS_DRAG_PX = 8;

function Banner({ entry }: { entry: OverlayEntry }) {
  const data = entry.data as BannerData;
  const lastY = useRef<number | null>(null);
  const end = () => {
    lastY.current = null;
  };
  return (
    <div
      className="tv-banner"
      data-testid="notification-banner"
      onPointerDown={(e) => {
        lastY.current = e.clientY;
      }}
      onPointerMove={(e) => {
        if (lastY.current === null) return;
        const up = lastY.current - e.clientY;
        lastY.current = e.clientY;
        if (up > DISMISS_DRAG_PX) OverlayManager.instance.dismiss(entry.id);
      }}
      onPointerUp={end}
      onPointerCancel={end}
    >
      <NotificationWidget
        title={data.title}
        message={data.message}
        type={data.type}
        backgroundColor={COLORS[data.color]}
        onTap={data.onTap}
      />
    </div>
  );
}

function NoConnectionBanner({ entry }: { entry: OverlayEntry }) {
  const data = entry.data as NoConnectionData;
  const layer = useRef<HTMLDivElement>(null);
  useEffect(() => (layer.current ? inertOutside(layer.current) : undefined), []);
  // The layer itself takes every touch, and the screen beneath takes no keys: nothing there can be used.
  return (
    <div
      ref={layer}
      className="tv-no-connection"
      data-testid="no-connection-banner"
      role="alertdialog"
      aria-modal="true"
      aria-label={data.title}
    >
      <NotificationWidget title={data.title} message={data.message} type="noConnection" backgroundColor={RED_ACCENT} />
    </div>
  );
}

function ProgressBar({ progress }: { progress: ProgressValue }) {
  const { value } = useNotifier(progress);
  const determinate = value !== null;
  const percent = determinate ? Math.min(Math.max(value, 0), 1) * 100 : 0;
  return (
    <div
      className={determinate ? 'tv-progress' : 'tv-progress tv-progress-indeterminate'}
      role="progressbar"
      aria-label="Status bar progress indicator"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={determinate ? Math.round(percent) : undefined}
    >
      <div className="tv-progress-bar" style={determinate ? { width: `${percent}%` } : undefined} />
    </div>
  );
}

const ICONS: Record<SnackBarKind, { color: string; path: string }> = {
  error: { color: '#ff5252', path: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-2h2zm0-4h-2V7h2z' },
  info: { color: '#ffffff', path: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-6h2zm0-8h-2V7h2z' },
  success: {
    color: '#4caf50',
    path: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-2 15-5-5 1.4-1.4 3.6 3.6 7.6-7.6L19 8z',
  },
};

function MessageBar({ bar }: { bar: SnackBar }) {
  const icon = ICONS[bar.kind];
  const clearance = useBottomClearance(true);
  return (
    <div
      className={`tv-snackbar tv-snackbar-${bar.kind}` + (clearance > 0 ? ' tv-snackbar-raised' : '')}
      style={clearance > 0 ? { bottom: clearance } : undefined}
      role="alert"
      data-testid="snack-bar"
      data-kind={bar.kind}
    >
      <svg className="tv-snackbar-icon" viewBox="0 0 24 24" aria-hidden="true">
        <path d={icon.path} fill={icon.color} />
      </svg>
      <span className="tv-snackbar-message">{bar.message}</span>
      {bar.showAction && (
        <button type="button" className="tv-snackbar-action" onClick={() => SnackBarHelper.instance.dismiss(bar.id)}>
          Dismiss
        </button>
      )}
    </div>
  );
}

/**
 * Banners stack at the top, the newest over the older ones, so only the newest few can be seen: those are drawn.
 * The others stay up (their 5 seconds run) and show as the ones over them leave, and a flood of banners costs
 * each new one the same to draw however many are up.
 */
export const DRAWN_BANNERS = 3;

function newestBanners(entries: readonly OverlayEntry[]): Set<number> {
  const ids = new Set<number>();
  for (let i = entries.length - 1; i >= 0 && ids.size < DRAWN_BANNERS; i--) {
    const entry = entries[i]!;
    if (entry.kind === 'banner') ids.add(entry.id);
  }
  return ids;
}

export function OverlayHost() {
  const overlay = useNotifier(OverlayManager.instance);
  const drawn = newestBanners(overlay.entries);
  const bars = useNotifier(SnackBarHelper.instance);

  useEffect(
    () =>
      overlay.attachHost({
        // The end of the next drawn frame: after the frame's paint, not before it.
        afterNextFrame: (callback) => requestAnimationFrame(() => setTimeout(callback, 0)),
      }),
    [overlay],
  );
  useEffect(() => bars.attachHost(), [bars]);

  return (
    <div className="tv-overlays" data-testid="overlay-host">
      {/* Message bars belong to the screen: drawn first, so the overlay entries (the no-connection layer) cover them. */}
      {/* The bar's and the toast's keys name their kind: both count ids from 1, and of two siblings with one key
          React loses one, whose element then stays on screen for good. */}
      {bars.current && <MessageBar key={'bar-' + bars.current.id} bar={bars.current} />}
      <DialogHost />
      {overlay.entries.map((entry) => {
        switch (entry.kind) {
          case 'banner':
            return drawn.has(entry.id) ? <Banner key={entry.id} entry={entry} /> : null;
          case 'noConnection':
            return <NoConnectionBanner key={entry.id} entry={entry} />;
          case 'progress':
            return <ProgressBar key={entry.id} progress={(entry.data as ProgressData).progress} />;
          default:
            return null;
        }
      })}
      {overlay.toast && (
        <div className="tv-toast" role="status" data-testid="toast" key={'toast-' + overlay.toast.id}>
          {overlay.toast.text}
        </div>
      )}
    </div>
  );
}
