/*
 * Keeps the typed text, whether the list is open and which suggestion is highlighted, and works
 * the suggestions out again from these on each draw. Focus and typing open the list; blur, Escape
 * and a choice close it. Typing and choosing both report the new text through onChanged, so the
 * parent hears of either in the same way.
 */
import { useId, useState, type ReactNode } from 'react';
import type { KeyboardKind } from './custom-text-field';
import { fieldHint } from './custom-text-field';
import './form-controls.css';

export interface AutoCompleteTextFieldProps {
  options: readonly string[];
  width?: string;
  /**
   * Only the text of the first draw: a later change of this prop does not reach the field.
   */
  initialValue?: string;
  hint: string;
  keyboardType?: KeyboardKind;
  enabled?: boolean;
  suffix?: ReactNode;
  onChanged: (value: string) => void;
}

/** The options whose lower-case form contains the lower-case input, in their order; all for an empty input. */
export function suggestionsFor(options: readonly string[], input: string): string[] {
  // "AN" against "Anna", "Bob" and "Dan" gives "Anna" and "Dan".
  const needle = input.toLowerCase();
  return options.filter((option) => option.toLowerCase().includes(needle));
}

/** A text input with a suggestion list below it. */
export function AutoCompleteTextField({
  options,
  width = '100%',
  initialValue = '',
  hint,
  keyboardType = 'text',
  enabled = true,
  suffix,
  onChanged,
}: AutoCompleteTextFieldProps) {
  const [text, setText] = useState(initialValue);
  const [open, setOpen] = useState(false);
  // An index into the suggestions as now filtered; -1 means none is highlighted.
  const [active, setActive] = useState(-1);
  const listId = useId();
  // Empty while closed, which hides the list and also leaves Enter nothing to choose.
  const suggestions = open ? suggestionsFor(options, text) : [];

  const choose = (option: string) => {
    setText(option);
    setOpen(false);
    setActive(-1);
    onChanged(option);
  };

  // The option buttons cancel mousedown so that the input keeps its focus; a blur would close the
  // list before the click reached choose.
  return (
    <div style={{ position: 'relative', width }}>
      <div className="tovaly-box">
        <input
          type="text"
          role="combobox"
          aria-expanded={suggestions.length > 0}
          aria-controls={listId}
          aria-autocomplete="list"
          aria-label={hint}
          inputMode={keyboardType === 'email' ? 'email' : keyboardType === 'number' ? 'numeric' : 'text'}
          placeholder={fieldHint(hint, enabled)}
          disabled={!enabled}
          value={text}
          onFocus={() => setOpen(true)}
          onBlur={() => setOpen(false)}
          onChange={(event) => {
            setText(event.target.value);
            setOpen(true);
            // The new text filters a different list, so the old index could point at another
            // option.
            setActive(-1);
            onChanged(event.target.value);
          }}
          onKeyDown={(event) => {
            // Stops at the ends: with three suggestions, ArrowDown goes from -1 to 0, 1, 2 and
            // stays at 2; with none it stays at -1.
            if (event.key === 'ArrowDown') setActive((a) => Math.min(a + 1, suggestions.length - 1));
            else if (event.key === 'ArrowUp') setActive((a) => Math.max(a - 1, 0));
            else if (event.key === 'Enter' && suggestions[active] !== undefined) {
              // Keeps Enter from also submitting a form around the field; without a highlighted
              // suggestion, Enter keeps its usual effect.
              event.preventDefault();
              choose(suggestions[active]);
            } else if (event.key === 'Escape') setOpen(false);
          }}
        />
        {suffix !== undefined && <span className="tovaly-box__end">{suffix}</span>}
      </div>
      {suggestions.length > 0 && (
        <ul className="tovaly-suggestions" id={listId} role="listbox" style={{ width }}>
          {suggestions.map((option, index) => (
            // By place: the same number found twice in a chat is offered twice.
            <li key={index} role="option" aria-selected={index === active}>
              <button
                type="button"
                tabIndex={-1}
                onMouseDown={(event) => event.preventDefault()}
                onClick={() => choose(option)}
              >
                {option}
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
