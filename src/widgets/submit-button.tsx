import { IonSpinner } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import './form-controls.css';

export interface SubmitButtonProps {
  text: string;
  icon?: ReactNode;
  /** Space around the button, as CSS padding. */
  padding?: string;
  isLoading?: boolean;
  /** None disables the button. */
  onPressed?: () => void;
  backgroundColor?: string;
  textColor?: string;
  /** Presses while loading are ignored (the action is not run twice). */
  ignorePressWhileLoading?: boolean;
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
  ignorePressWhileLoading = true,
}: SubmitButtonProps) {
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
          if (isLoading && ignorePressWhileLoading) return;
          onPressed?.();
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
