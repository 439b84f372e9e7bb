// A picture from the network on black, zoomed by pinching (or the wheel) and panned; a tap closes it. While it
// downloads, a ring shows the fraction received; it spins without one while the whole size is not known.
import { IonIcon, IonSpinner } from '@ionic/react';
import { alertCircle } from 'ionicons/icons';
import { useEffect, useRef, useState, type PointerEvent, type WheelEvent } from 'react';
import { downloadPicture, type DownloadedPicture } from '../services/pictures/picture-downloads';
import './full-screen-image.css';

/**
 * Scale 1 is the picture at its laid-out size; one-finger panning works only above it.
 */
const MIN_SCALE = 1;
const MAX_SCALE = 4;
/** A press that moves less than this counts as a tap. */
const TAP_SLOP_PX = 8;

/**
 * Pinch and wheel both pass through here: 5 becomes 4, and 0.5 becomes 1.
 */
export function clampScale(scale: number): number {
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));
}

/** The fraction received, or null while the whole size is not given or is less than what has arrived. */
export function receivedFraction(received: number, total: number | null): number | null {
  // 300 of 1200 bytes gives 0.25. The null cases avoid a division by zero and a ring filled past
  // its end; the spinner is shown instead.
  return total === null || total <= 0 || received > total ? null : received / total;
}

const RING_RADIUS = 18;
const RING_LENGTH = 2 * Math.PI * RING_RADIUS;

/**
 * The arc is one dash as long as the whole circle, about 113.1, shifted back by the part still to
 * come: at 0.25 the offset is about 84.8, leaving 28.3 drawn.
 */
function ProgressRing({ fraction }: { fraction: number }) {
  const percent = Math.round(fraction * 100);
  return (
    <svg
      className="tovaly-full-image__spinner tovaly-full-image__ring"
      viewBox="0 0 44 44"
      role="progressbar"
      aria-label="Loading"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
    >
      <circle className="tovaly-full-image__ring-track" cx="22" cy="22" r={RING_RADIUS} />
      <circle
        className="tovaly-full-image__ring-value"
        cx="22"
        cy="22"
        r={RING_RADIUS}
        strokeDasharray={RING_LENGTH}
        strokeDashoffset={RING_LENGTH * (1 - fraction)}
      />
    </svg>
  );
}

type Shown = { state: 'downloading'; fraction: number | null } | { state: 'ready'; src: string } | { state: 'failed' };

/** The picture's address to show, downloaded first where the platform can (with its progress). */
function useDownloadedPicture(imageUrl: string): Shown {
  // Kept with the address it is for: another address starts from nothing received.
  const [held, setHeld] = useState<{ url: string; shown: Shown } | null>(null);
  useEffect(() => {
    const abort = new AbortController();
    let picture: DownloadedPicture | null = null;
    const show = (shown: Shown) => {
      // Once the effect is cleaned up, late progress, a late result or the rejection caused by the
      // abort must not overwrite the state of the next address.
      if (!abort.signal.aborted) setHeld({ url: imageUrl, shown });
    };
    downloadPicture(
      imageUrl,
      (received, total) => show({ state: 'downloading', fraction: receivedFraction(received, total) }),
      abort.signal,
    ).then(
      (downloaded) => {
        // The download may finish after the cleanup ran, when picture was still null there, so
        // this is the only place left to release it.
        if (abort.signal.aborted) {
          downloaded?.release();
          return;
        }
        picture = downloaded;
        // A null result means nothing was downloaded here, and the image element then loads the
        // network address itself.
        show({ state: 'ready', src: downloaded?.src ?? imageUrl });
      },
      () => show({ state: 'failed' }),
    );
    // Runs on a new address and on unmount. A picture already received is released here, one still
    // on its way by the handler above.
    return () => {
      abort.abort();
      picture?.release();
    };
  }, [imageUrl]);
  // On the first render with a new address the state still belongs to the old one, so it is passed
  // over and the download counts as just begun.
  return held !== null && held.url === imageUrl ? held.shown : { state: 'downloading', fraction: null };
}

export function FullScreenImage({ imageUrl, onClose }: { imageUrl: string; onClose: () => void }) {
  const download = useDownloadedPicture(imageUrl);
  // The decoded picture: loading until the element reports it drawn or broken.
  const [decoded, setDecoded] = useState<{ src: string; ok: boolean } | null>(null);
  const src = download.state === 'ready' ? download.src : null;
  // The load result is kept with its src, so that of an earlier picture does not count; null means
  // not yet known.
  const drawn = decoded !== null && decoded.src === src ? decoded.ok : null;
  const failed = download.state === 'failed' || drawn === false;
  const [view, setView] = useState({ scale: 1, x: 0, y: 0 });
  // Refs, because the next pointer event must see these values at once and changing them needs no
  // redraw.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const gesture = useRef({ moved: 0, startDistance: 0, startScale: 1 });

  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };

  const onDown = (event: PointerEvent) => {
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    // Reset for the first finger only, so the travel of a pinch still counts when the last finger
    // lifts and does not close the picture.
    if (pointers.current.size === 1) gesture.current.moved = 0;
    if (pointers.current.size === 2) {
      // The scale is worked out from this starting point, not step by step: fingers going from 100
      // to 150 px apart at scale 2 give 3.
      gesture.current.startDistance = distance();
      gesture.current.startScale = view.scale;
    }
  };

  const onMove = (event: PointerEvent) => {
    const last = pointers.current.get(event.pointerId);
    if (!last) return;
    const dx = event.clientX - last.x;
    const dy = event.clientY - last.y;
    // Stored before distance() is called below, since that reads the positions from this map.
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    // This is the length of the path, not the distance from the start: 5 px out and 5 back make
    // 10, which is no tap.
    gesture.current.moved += Math.abs(dx) + Math.abs(dy);
    if (pointers.current.size === 2 && gesture.current.startDistance > 0) {
      const scale = clampScale((gesture.current.startScale * distance()) / gesture.current.startDistance);
      setView((v) => ({ ...v, scale }));
    } else if (pointers.current.size === 1 && view.scale > 1) {
      setView((v) => ({ ...v, x: v.x + dx, y: v.y + dy }));
    }
  };

  const onUp = (event: PointerEvent) => {
    // The count must be read before the pointer is deleted. A cancelled pointer is only deleted,
    // so it never closes the picture.
    const wasTap = pointers.current.size === 1 && gesture.current.moved < TAP_SLOP_PX;
    pointers.current.delete(event.pointerId);
    if (wasTap) onClose();
  };

  const onWheel = (event: WheelEvent) => {
    // One step in and one step out cancel each other, as 1.1 and 1 / 1.1 multiply to 1. Back at
    // scale 1 the offset is cleared, because panning is off there.
    const scale = clampScale(view.scale * (event.deltaY < 0 ? 1.1 : 1 / 1.1));
    setView(scale === 1 ? { scale, x: 0, y: 0 } : { ...view, scale });
  };

  return (
    <div
      className="tovaly-full-image"
      role="dialog"
      aria-label="Picture"
      tabIndex={-1}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={(event) => pointers.current.delete(event.pointerId)}
      onWheel={onWheel}
      onKeyDown={(event) => {
        if (event.key === 'Escape' || event.key === 'Enter') onClose();
      }}
    >
      {src !== null && !failed && (
        <img
          className="tovaly-full-image__picture"
          src={src}
          alt=""
          data-hero="fullScreenHeroImage"
          draggable={false}
          style={{ transform: `translate(${String(view.x)}px, ${String(view.y)}px) scale(${String(view.scale)})` }}
          onLoad={() => setDecoded({ src, ok: true })}
          onError={() => setDecoded({ src, ok: false })}
        />
      )}
      {!failed &&
        drawn === null &&
        (download.state === 'downloading' && download.fraction !== null ? (
          <ProgressRing fraction={download.fraction} />
        ) : (
          <IonSpinner className="tovaly-full-image__spinner" name="circular" aria-label="Loading" />
        ))}
      {failed && (
        <IonIcon
          className="tovaly-full-image__error"
          icon={alertCircle}
          role="img"
          aria-label="The picture could not be loaded"
        />
      )}
    </div>
  );
}
