import './form-controls.css';

export interface CustomDropDownProps {
  items: readonly string[];
  /** The chosen item; a value that is not one of the items shows the hint. */
  value?: string | null;
  hint?: string;
  width?: string;
  margin?: string;
  /** None makes the control disabled. */
  onChanged?: (value: string) => void;
}

const DEFAULT_HINT = 'Select Any Item';

/** What the control shows while nothing is chosen. */
export function dropDownHint(hint: string | undefined, enabled: boolean): string {
  if (hint !== undefined) return hint;
  return enabled ? DEFAULT_HINT : DEFAULT_HINT + ' (Disabled)';
}

/** A single choice from a list of texts, in the shared box. */
export function CustomDropDown({ items, value = null, hint, width = '100%', margin, onChanged }: CustomDropDownProps) {
  const enabled = onChanged !== undefined;
  const shownHint = dropDownHint(hint, enabled);
  // A select whose value matches no option shows its first enabled option, which would pass for a choice.
  const chosen = value !== null && items.includes(value) ? value : '';
  return (
    <div style={{ margin }}>
      <div className="tovaly-box" style={{ width }}>
        <select
          aria-label={hint ?? DEFAULT_HINT}
          value={chosen}
          disabled={!enabled}
          onChange={(event) => onChanged?.(event.target.value)}
        >
          <option value="" disabled hidden>
            {shownHint}
          </option>
          {/* Two items may read alike (colleagues of one name): keyed by place, not by text. */}
          {items.map((item, index) => (
            <option key={index} value={item}>
              {item}
            </option>
          ))}
        </select>
      </div>
    </div>
  );
}
