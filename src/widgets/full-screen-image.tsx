// A picture from the network on black, zoomed by pinching (or the wheel) and panned; a tap closes it.
import { IonIcon, IonSpinner } from '@ionic/react';
import { alertCircle } from 'ionicons/icons';
import { useRef, useState, type PointerEvent, type WheelEvent } from 'react';
import './full-screen-image.css';

const MIN_SCALE = 1;
const MAX_SCALE = 4;
/** A press that moves less than this counts as a tap. */
const TAP_SLOP_PX = 8;

export function clampScale(scale: number): number {
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));
}

export function FullScreenImage({ imageUrl, onClose }: { imageUrl: string; onClose: () => void }) {
  const [phase, setPhase] = useState<'loading' | 'shown' | 'failed'>('loading');
  const [view, setView] = useState({ scale: 1, x: 0, y: 0 });
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const gesture = useRef({ moved: 0, startDistance: 0, startScale: 1 });

  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };

  const onDown = (event: PointerEvent) => {
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (pointers.current.size === 1) gesture.current.moved = 0;
    if (pointers.current.size === 2) {
      gesture.current.startDistance = distance();
      gesture.current.startScale = view.scale;
    }
  };

  const onMove = (event: PointerEvent) => {
    const last = pointers.current.get(event.pointerId);
    if (!last) return;
    const dx = event.clientX - last.x;
    const dy = event.clientY - last.y;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    gesture.current.moved += Math.abs(dx) + Math.abs(dy);
    if (pointers.current.size === 2 && gesture.current.startDistance > 0) {
      const scale = clampScale((gesture.current.startScale * distance()) / gesture.current.startDistance);
      setView((v) => ({ ...v, scale }));
    } else if (pointers.current.size === 1 && view.scale > 1) {
      setView((v) => ({ ...v, x: v.x + dx, y: v.y + dy }));
    }
  };

  const onUp = (event: PointerEvent) => {
    const wasTap = pointers.current.size === 1 && gesture.current.moved < TAP_SLOP_PX;
    pointers.current.delete(event.pointerId);
    if (wasTap) onClose();
  };

  const onWheel = (event: WheelEvent) => {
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
      {phase !== 'failed' && (
        <img
          className="tovaly-full-image__picture"
          src={imageUrl}
          alt=""
          data-hero="fullScreenHeroImage"
          draggable={false}
          style={{ transform: `translate(${String(view.x)}px, ${String(view.y)}px) scale(${String(view.scale)})` }}
          onLoad={() => setPhase('shown')}
          onError={() => setPhase('failed')}
        />
      )}
      {phase === 'loading' && (
        <IonSpinner className="tovaly-full-image__spinner" name="circular" aria-label="Loading" />
      )}
      {phase === 'failed' && (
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
