import { IonSpinner } from '@ionic/react';
import { useRef, type CSSProperties, type ReactNode } from 'react';
import './form-controls.css';

export interface SubmitButtonProps {
  text: string;
  icon?: ReactNode;
  /** Space around the button, as CSS padding. */
  padding?: string;
  /** Shows the spinner; presses meanwhile are ignored. */
  isLoading?: boolean;
  /** None disables the button. An action that returns a promise is not run again until it settles. */
  onPressed?: () => unknown;
  backgroundColor?: string;
  textColor?: string;
}

/** The wide action button of a form; a spinner in place of the label while loading. */
export function SubmitButton({
  text,
  icon,
  padding,
  isLoading = false,
  onPressed,
  backgroundColor,
  textColor = '#ffffff',
}: SubmitButtonProps) {
  // Set in the press itself, before any redraw: a second press in the same tick is ignored too.
  const running = useRef(false);
  const disabled = onPressed === undefined;
  const style = {
    '--tovaly-submit-bg': disabled ? undefined : (backgroundColor ?? 'var(--ion-color-primary)'),
    '--tovaly-submit-fg': textColor,
  } as CSSProperties;
  return (
    <div className="tovaly-submit" style={{ padding }}>
      <button
        type="button"
        className={'tovaly-submit__button' + (disabled ? ' tovaly-submit__button--disabled' : '')}
        style={style}
        disabled={disabled}
        aria-busy={isLoading}
        aria-label={isLoading ? text : undefined}
        onClick={() => {
          if (isLoading || running.current || !onPressed) return;
          const result = onPressed();
          if (result instanceof Promise) {
            running.current = true;
            // A failure still reaches whoever reports unhandled ones.
            void result.finally(() => {
              running.current = false;
            });
          }
        }}
      >
        {isLoading ? (
          <IonSpinner name="circular" className="tovaly-submit__spinner" aria-hidden="true" />
        ) : (
          <span className="tovaly-submit__label">
            {icon}
            {text}
          </span>
        )}
      </button>
    </div>
  );
}
