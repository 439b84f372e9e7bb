// @vitest-environment jsdom
import '../../test/ionic-dom';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost } from '../ui/overlay-host';
import { OverlayManager } from '../ui/overlay-manager';
import { AutoCompleteTextField, suggestionsFor } from './auto-complete-text-field';
import { CustomDropDown, dropDownHint } from './custom-drop-down';
import { CustomTextField, fieldHint } from './custom-text-field';
import { DisableWidget } from './disable-widget';
import {
  ALL,
  MultiCustomDropDown,
  VisitFilterItemWidget,
  reportedChoices,
  selectionCount,
} from './multi-custom-drop-down';
import { SubmitButton } from './submit-button';

// Unmounts what the test rendered, so that a query such as getByRole('combobox') finds one control
// and not those of earlier tests.
afterEach(cleanup);

/**
 * CustomTextField keeps no text of its own, so this wrapper holds it. Without the state a typed
 * character would never come back as the value, and the clear cross would not appear.
 */
function ControlledField(props: { clearable?: boolean; enabled?: boolean; suffix?: string }) {
  const [value, setValue] = useState('');
  return (
    <CustomTextField
      value={value}
      onChange={setValue}
      hint="Visitor Name"
      clearable={props.clearable}
      enabled={props.enabled}
      suffix={props.suffix === undefined ? undefined : <span>{props.suffix}</span>}
    />
  );
}

describe('CustomTextField', () => {
  it.each([
    [true, 'Visitor Name '],
    [false, 'Visitor Name (Disabled)'],
  ])('enabled %s shows the hint %j', (enabled, hint) => {
    // fieldHint adds the blank before it decides on "(Disabled)", so the hint of an enabled field
    // ends in a space.
    expect(fieldHint('Visitor Name', enabled)).toBe(hint);
    render(<ControlledField enabled={enabled} />);
    // The field is found by its aria-label, which is the bare hint in both rows; only the
    // placeholder carries the suffix.
    expect(screen.getByLabelText('Visitor Name').getAttribute('placeholder')).toBe(hint);
  });

  it('shows the clear cross from the first character until emptied, by the cross or by deleting', () => {
    render(<ControlledField clearable suffix="kg" />);
    const input = screen.getByLabelText('Visitor Name');
    // An empty value has nothing to clear, so the end of the box goes to the suffix.
    expect(screen.queryByLabelText('Clear Visitor Name')).toBeNull();
    expect(screen.getByText('kg')).toBeTruthy();
    fireEvent.change(input, { target: { value: 'A' } });
    expect(screen.getByLabelText('Clear Visitor Name')).toBeTruthy();
    // The cross and the suffix share one place: from the first character the cross replaces "kg".
    expect(screen.queryByText('kg')).toBeNull();
    fireEvent.click(screen.getByLabelText('Clear Visitor Name'));
    expect((input as HTMLInputElement).value).toBe('');
    expect(screen.queryByLabelText('Clear Visitor Name')).toBeNull();
    // Emptying by deleting must hide the cross as well, since its display depends on the value
    // alone and not on how it became empty.
    fireEvent.change(input, { target: { value: 'Ab' } });
    fireEvent.change(input, { target: { value: '' } });
    expect(screen.queryByLabelText('Clear Visitor Name')).toBeNull();
  });

  it.each([
    ['disabled', { enabled: false }],
    ['read-only', { readOnly: true }],
  ])('offers no clear cross while %s', (_case, flags) => {
    // The text is fixed and not empty and clearable is set, so only the flag of the row can hold
    // the cross back.
    render(<CustomTextField value="Ann Lee" onChange={() => undefined} hint="Visitor Name" clearable {...flags} />);
    expect(screen.queryByLabelText('Clear Visitor Name')).toBeNull();
  });
});

describe('CustomDropDown', () => {
  it.each([
    [undefined, true, 'Select Any Item'],
    [undefined, false, 'Select Any Item (Disabled)'],
    ['Select Site', false, 'Select Site'],
    ['Select Site', true, 'Select Site'],
  ])('hint %j, enabled %s shows %j', (hint, enabled, shown) => {
    // A hint from the caller is shown as given even while disabled; only the default text gains
    // "(Disabled)".
    expect(dropDownHint(hint, enabled)).toBe(shown);
    render(<CustomDropDown items={['A', 'B']} hint={hint} onChanged={enabled ? () => undefined : undefined} />);
    const select = screen.getByRole<HTMLSelectElement>('combobox');
    expect(select.disabled).toBe(!enabled);
    // The hint is the first option, hidden in the open list but present in the document, so its
    // text can be read whether or not it is selected.
    expect(select.options[0]?.textContent).toBe(shown);
  });

  // "Finance" is not among the items, so the control falls back to the empty value and selects the
  // hint option. Passed on as it is, it would match no option and the select would show "A" as if
  // chosen.
  it.each([
    ['an item', 'B', 'B', 'B'],
    ['a value that is not an item', 'Finance', '', 'Pick'],
    ['no value', null, '', 'Pick'],
  ])('with %s shows what is chosen, else the hint', (_case, value, selected, shown) => {
    render(<CustomDropDown items={['A', 'B']} value={value} hint="Pick" />);
    const select = screen.getByRole<HTMLSelectElement>('combobox');
    expect(select.value).toBe(selected);
    expect(select.selectedOptions[0]?.textContent).toBe(shown);
  });

  it('reports the chosen item', () => {
    const onChanged = vi.fn();
    render(<CustomDropDown items={['A', 'B']} onChanged={onChanged} />);
    fireEvent.change(screen.getByRole('combobox'), { target: { value: 'B' } });
    // No value is passed back in, so this checks the report to the caller and not what the select
    // shows afterwards.
    expect(onChanged).toHaveBeenCalledWith('B');
  });
});

describe('MultiCustomDropDown', () => {
  // Ticking ALL alone counts all three entries, its own row included, but reports just A and B.
  // Ticking both items without ALL counts two and reports the same pair. ALL together with A
  // counts nothing twice.
  it.each([
    [['A', 'B'], [ALL], 3, ['A', 'B']],
    [['A', 'B'], ['A', 'B'], 2, ['A', 'B']],
    [['A', 'B'], ['B'], 1, ['B']],
    [['A', 'B'], [], 0, []],
    [['A', 'B'], [ALL, 'A'], 3, ['A', 'B']],
  ])('items %j ticked %j: count %i, reported %j', (items, ticked, count, reported) => {
    const entries = [ALL, ...items];
    expect(selectionCount(entries, ticked)).toBe(count);
    expect(reportedChoices(entries, ticked)).toEqual(reported);
  });

  it('with no items shows its title greyed and a tap only shows the toast', () => {
    const onChanged = vi.fn();
    render(
      <>
        <OverlayHost />
        <MultiCustomDropDown items={[]} title="Select Operator" onChanged={onChanged} />
      </>,
    );
    const row = screen.getByRole('button', { name: 'Select Operator' });
    expect(row.querySelector('.tovaly-multi__text--empty')?.textContent).toBe('Select Operator');
    fireEvent.click(row);
    // The toast is read from the shared OverlayManager instance and not looked up in the rendered
    // page.
    expect(OverlayManager.instance.toast?.text).toBe('Please select a subscriber');
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('leaves the caller\'s list alone and ticks every row for "All"', () => {
    const items = ['A', 'B'];
    const onDone = vi.fn();
    render(<VisitFilterItemWidget entries={[ALL, ...items]} initial={[]} onDone={onDone} />);
    // ALL is put in front in a new array; the caller's own items must come through without it.
    expect(items).toEqual(['A', 'B']);
    fireEvent.click(screen.getByRole('checkbox', { name: ALL }));
    for (const name of [ALL, 'A', 'B']) {
      expect(screen.getByRole('checkbox', { name }).getAttribute('aria-checked')).toBe('true');
    }
    // The button's count includes the ALL row: two items and ALL make 3.
    fireEvent.click(screen.getByRole('button', { name: 'Select 3 items' }));
    // The widget hands back the short form, ALL alone, and not the three ticked names; the table
    // above shows reportedChoices turning that into the items.
    expect(onDone).toHaveBeenCalledWith([ALL]);
  });
});

describe('AutoCompleteTextField', () => {
  // The match ignores case and may lie anywhere in the text: "ET" is found inside Beta, "mm"
  // inside Gamma. Empty input suggests everything.
  it.each([
    ['ET', ['Beta']],
    ['', ['Alpha', 'Beta', 'Gamma']],
    ['a', ['Alpha', 'Beta', 'Gamma']],
    ['mm', ['Gamma']],
    ['x', []],
  ])('input %j suggests %j', (input, expected) => {
    expect(suggestionsFor(['Alpha', 'Beta', 'Gamma'], input)).toEqual(expected);
  });

  it('offers an entry found twice as two suggestions', () => {
    // React reports repeated keys through console.error, so the spy turns such a warning into a
    // failed expectation and keeps it out of the test output.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <AutoCompleteTextField options={['5035550999', '5035550123', '5035550999']} hint="Phone" onChanged={vi.fn()} />,
    );
    const input = screen.getByRole<HTMLInputElement>('combobox');
    fireEvent.focus(input);
    // The list goes from two suggestions to three and back to two: "0999" fits both equal numbers,
    // empty input fits all, and "09" again leaves out 5035550123. Equal keys would show up in such
    // updates as warnings or leftover rows.
    fireEvent.change(input, { target: { value: '0999' } });
    fireEvent.change(input, { target: { value: '' } });
    fireEvent.change(input, { target: { value: '09' } });
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['5035550999', '5035550999']);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('reports every change and puts a tapped suggestion into the field', () => {
    const onChanged = vi.fn();
    render(<AutoCompleteTextField options={['Alpha', 'Beta']} hint="City" onChanged={onChanged} />);
    const input = screen.getByRole<HTMLInputElement>('combobox');
    fireEvent.focus(input);
    fireEvent.change(input, { target: { value: 'be' } });
    expect(onChanged).toHaveBeenLastCalledWith('be');
    fireEvent.click(screen.getByRole('button', { name: 'Beta' }));
    expect(input.value).toBe('Beta');
    expect(onChanged).toHaveBeenLastCalledWith('Beta');
    // The list closes after the tap even though "Beta" in the field still matches the option Beta.
    expect(screen.queryByRole('listbox')).toBeNull();
  });
});

describe('SubmitButton', () => {
  // Loading is not the same as disabled: the button keeps its enabled look and is marked busy, yet
  // a press runs nothing. Each row has its own mock, so its count starts at zero.
  it.each([
    ['no action', undefined, false, true, 0],
    ['an action', vi.fn(), false, false, 1],
    ['an action while loading', vi.fn(), true, false, 0],
  ])('with %s', (_case, onPressed, isLoading, disabled, calls) => {
    render(<SubmitButton text="Submit" isLoading={isLoading} onPressed={onPressed} />);
    const button = screen.getByRole<HTMLButtonElement>('button', { name: 'Submit' });
    expect(button.disabled).toBe(disabled);
    expect(button.classList.contains('tovaly-submit__button--disabled')).toBe(disabled);
    expect(button.getAttribute('aria-busy')).toBe(String(isLoading));
    fireEvent.click(button);
    // The row without an action has no mock to count; there the click only has to pass without
    // throwing.
    if (onPressed) expect(onPressed).toHaveBeenCalledTimes(calls);
  });

  it('runs an action that returns a promise once until it settles, also for presses in the same tick', async () => {
    let settle = () => {};
    const onPressed = vi.fn(
      () =>
        new Promise<void>((resolve) => {
          // A promise runs its executor at once, so the first press has already put the real
          // resolve function here by the time settle is called.
          settle = resolve;
        }),
    );
    render(<SubmitButton text="Submit" onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: 'Submit' });
    fireEvent.click(button);
    // Nothing is awaited between the two presses, so the first promise is still pending and the
    // second press must be dropped.
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
    settle();
    // The button is freed some time after the promise settles, so the press is repeated until one
    // gets through. That one returns a new pending promise, and the count stops at 2.
    await vi.waitFor(() => {
      fireEvent.click(button);
      expect(onPressed).toHaveBeenCalledTimes(2);
    });
  });
});

describe('DisableWidget', () => {
  it.each([
    [false, 1],
    [true, 0],
  ])('disabled %s lets %i taps through', (disabled, taps) => {
    const onClick = vi.fn();
    render(
      <DisableWidget disabled={disabled}>
        <button type="button" onClick={onClick}>
          Go
        </button>
      </DisableWidget>,
    );
    expect(screen.queryByTestId('disabled') !== null).toBe(disabled);
    // fireEvent dispatches straight to the element, without the hit testing that pointer-events
    // governs, so the click is made only in the enabled row; the disabled row checks that the
    // wrapper is there.
    if (!disabled) fireEvent.click(screen.getByRole('button', { name: 'Go' }));
    expect(onClick).toHaveBeenCalledTimes(taps);
  });
});
