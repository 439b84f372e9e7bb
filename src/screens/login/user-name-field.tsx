import { useId } from 'react';

/** Takes the keyboard focus away (a tap outside the fields, the sign-in button). */
export function blurFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

export interface UserNameFieldProps {
  value: string;
  onChange: (value: string) => void;
  /** The field the keyboard's action key moves to; none closes the keyboard. */
  nextFieldId?: string;
  /** What the keyboard's action key ("Go", Enter) does instead, on a field that is the form's last. */
  onGo?: () => void;
}

/** The login e-mail field of the sign-in and recovery screens. */
export function UserNameField({ value, onChange, nextFieldId, onGo }: UserNameFieldProps) {
  const id = useId();
  return (
    <div className="tovaly-start__field">
      <input
        id={id}
        name="username"
        type="text"
        inputMode="email"
        placeholder="Username"
        aria-label="Username"
        autoComplete="username"
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        enterKeyHint={nextFieldId ? 'next' : onGo ? 'go' : 'done'}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        onKeyDown={(event) => {
          if (event.key !== 'Enter') return;
          event.preventDefault();
          const next = nextFieldId ? document.getElementById(nextFieldId) : null;
          if (next) next.focus();
          else event.currentTarget.blur();
          if (!next) onGo?.();
        }}
      />
    </div>
  );
}
