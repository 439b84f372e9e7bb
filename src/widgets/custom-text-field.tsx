import { IonIcon } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import type { ReactNode } from 'react';
import './form-controls.css';

export type KeyboardKind = 'text' | 'multiline' | 'email' | 'number' | 'phone' | 'url' | 'datetime';

export interface CustomTextFieldProps {
  /** The text, owned by the caller. */
  value: string;
  onChange: (value: string) => void;
  /** Width of the box, as CSS. */
  width?: string;
  /** Space around the box, as CSS; 8 px on every side when none. */
  padding?: string;
  hint: string;
  keyboardType?: KeyboardKind;
  /** Shown at the end when the clear button is not. */
  suffix?: ReactNode;
  clearable?: boolean;
  readOnly?: boolean;
  enabled?: boolean;
}

const INPUT_MODES: Record<KeyboardKind, 'text' | 'email' | 'numeric' | 'tel' | 'url'> = {
  text: 'text',
  multiline: 'text',
  email: 'email',
  number: 'numeric',
  phone: 'tel',
  url: 'url',
  datetime: 'text',
};

/** The hint as the form controls show it: the hint, a blank, then "(Disabled)" when the field takes no input. */
export function fieldHint(hint: string, enabled: boolean): string {
  return hint + ' ' + (enabled ? '' : '(Disabled)');
}

/** A single text input in the shared box, with an optional clear button. */
export function CustomTextField({
  value,
  onChange,
  width = '100%',
  padding = '8px',
  hint,
  keyboardType = 'text',
  suffix,
  clearable = false,
  readOnly = false,
  enabled = true,
}: CustomTextFieldProps) {
  const placeholder = fieldHint(hint, enabled);
  // Only a field that takes input can be emptied: a disabled or read-only one keeps its trailing button.
  const canClear = clearable && enabled && !readOnly && value !== '';
  const common = {
    value,
    placeholder,
    'aria-label': hint,
    readOnly,
    disabled: !enabled,
    inputMode: INPUT_MODES[keyboardType],
    onChange: (event: { target: { value: string } }) => onChange(event.target.value),
  };
  return (
    <div style={{ padding }}>
      <div className="tovaly-box" style={{ width }}>
        {keyboardType === 'multiline' ? <textarea rows={4} {...common} /> : <input type="text" {...common} />}
        {canClear ? (
          <span className="tovaly-box__end">
            <button
              type="button"
              className="tovaly-icon-button"
              aria-label={'Clear ' + hint}
              onClick={() => onChange('')}
            >
              <IonIcon icon={closeCircle} aria-hidden="true" />
            </button>
          </span>
        ) : suffix !== undefined ? (
          <span className="tovaly-box__end">{suffix}</span>
        ) : null}
      </div>
    </div>
  );
}
