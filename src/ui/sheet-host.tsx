// Draws the sheets and dialogs of the sheet service over the screens, each over a barrier; the newest on top
// takes the focus, and Escape or the barrier closes it when it allows.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { watchKeyboardInset } from '../platform/common/keyboard-inset';
import { getPlatform } from '../platform/platform';
import { useNotifier } from '../stores/use-notifier';
import { SheetService, type OpenSheet } from './sheet-service';
import './sheet-host.css';

function SheetFrame({ sheet, top, inset }: { sheet: OpenSheet; top: boolean; inset: number }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (top) box.current?.focus();
  }, [top]);
  const dismiss = () => {
    if (sheet.dismissible) sheet.close();
  };
  return (
    <div
      className={'tv-sheet-layer tv-sheet-layer--' + sheet.kind}
      data-testid={'sheet-' + sheet.kind}
      style={{ '--tv-keyboard-inset': String(inset) + 'px' } as CSSProperties}
    >
      <button type="button" className="tv-sheet-barrier" aria-label="Dismiss" tabIndex={-1} onClick={dismiss} />
      <div
        ref={box}
        className={'tv-sheet tv-sheet--' + sheet.kind}
        role="dialog"
        aria-modal="true"
        aria-label={sheet.label}
        tabIndex={-1}
        onKeyDown={(e) => {
          if (e.key === 'Escape') {
            e.stopPropagation();
            dismiss();
          }
        }}
      >
        {sheet.content((result) => sheet.close(result))}
      </div>
    </div>
  );
}

export function SheetHost() {
  const service = useNotifier(SheetService.instance);
  const sheets = service.sheets;
  const [inset, setInset] = useState(0);
  const open = sheets.length > 0;
  // The sheets keep their fields above the keyboard while one is open.
  useEffect(() => (open ? watchKeyboardInset(getPlatform().kind !== 'web', setInset) : undefined), [open]);
  return (
    <>
      {sheets.map((sheet, i) => (
        <SheetFrame key={sheet.id} sheet={sheet} top={i === sheets.length - 1} inset={inset} />
      ))}
    </>
  );
}
