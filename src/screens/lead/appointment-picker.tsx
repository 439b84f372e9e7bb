// The appointment's date picker, then its time picker, each in a modal drawn in the light theme whatever the
// app's theme. Cancelling either leaves the appointment as it was.
import { IonDatetime, IonModal } from '@ionic/react';
import { useState } from 'react';
import { formatHeld } from '../../models/date-format';
import { DateTime } from '../../models/date-time';
import { appointmentBounds } from '../../services/lead/lead-form';

/**
 * The time step carries the date already confirmed, so a time cannot be asked for without one;
 * null closes the modal.
 */
type Step = { kind: 'date' } | { kind: 'time'; date: string } | null;

/**
 * Takes the leading date of an ISO text: "2024-05-01T09:30" gives "2024-05-01". Only the shape is
 * checked, and a text that does not start this way gives null.
 */
function datePart(value: string): string | null {
  return /^(\d{4}-\d{2}-\d{2})/.exec(value)?.[1] ?? null;
}

/**
 * Accepts a full date-time or a bare time: "2024-05-01T09:30" and "09:30" both give [9, 30].
 * Seconds and any zone suffix are ignored, so no time is shifted.
 */
function timePart(value: string): [number, number] | null {
  const m = /(?:T|^)(\d{2}):(\d{2})/.exec(value);
  return m ? [Number(m[1]), Number(m[2])] : null;
}

/**
 * onPicked runs at most once per confirmed time and before onClose; cancelling calls onClose
 * alone.
 */
export interface AppointmentPickerProps {
  onClose: () => void;
  onPicked: (at: DateTime) => void;
}

/** Shown while mounted: the date first, starting on today. */
export function AppointmentPicker({ onClose, onPicked }: AppointmentPickerProps) {
  const [step, setStep] = useState<Step>({ kind: 'date' });
  // Local wall-clock time with no zone suffix, so the picker shows the hour as the operator's
  // clock has it.
  const [value, setValue] = useState(() => formatHeld(DateTime.now().toLocal(), "yyyy-MM-dd'T'HH:mm"));

  // Serves CANCEL, OK on the time step and the modal's own dismissal. Closing by a button can also
  // lead to a dismissal event, so onClose must stand being called again.
  const finish = () => {
    setStep(null);
    onClose();
  };
  // Taken at each render, so the date bounds and the starting time for the second step follow the
  // clock while the picker is up.
  const now = DateTime.now();
  const bounds = appointmentBounds(now);

  const confirm = () => {
    if (step?.kind === 'date') {
      const date = datePart(value);
      // An unreadable date changes nothing, and the operator stays on the date step.
      if (date === null) return;
      // The chosen day is joined with the present time, so the time picker starts from now: 3 May
      // picked at 14:05 gives "2024-05-03T14:05".
      setValue(`${date}T${formatHeld(now.toLocal(), 'HH:mm')}`);
      setStep({ kind: 'time', date });
      return;
    }
    if (step?.kind === 'time') {
      const time = timePart(value);
      // The day comes from the step and not from the picker's value, which in the time step
      // matters only for its hour and minute. The month is passed on as written, 5 for May.
      const [y, m, d] = step.date.split('-').map(Number) as [number, number, number];
      // An unreadable time picks nothing, yet the picker still closes and the appointment stays as
      // it was.
      if (time !== null) onPicked(DateTime.local(y, m, d, time[0], time[1]));
      finish();
    }
  };

  const help = step?.kind === 'time' ? 'Select Time for Appointment' : 'Select Date for Appointment';
  // The key changes with the step, so a fresh date-time element is built for the time instead of
  // the calendar being reused. The bounds apply to the date step alone; the time step does not
  // limit the hour.
  return (
    <IonModal isOpen={step !== null} className="tovaly-picker tovaly-light" onDidDismiss={finish}>
      {step !== null && (
        <div className="tovaly-picker__body">
          <p className="tovaly-picker__help">{help.toUpperCase()}</p>
          <IonDatetime
            key={step.kind}
            presentation={step.kind}
            min={step.kind === 'date' ? bounds.min : undefined}
            max={step.kind === 'date' ? bounds.max : undefined}
            value={value}
            preferWheel={step.kind === 'time'}
            onIonChange={(event) => {
              // The element can also report a list or no value at all; only a single text is
              // taken, so the last good value stays.
              const next = event.detail.value;
              if (typeof next === 'string') setValue(next);
            }}
          />
          <div className="tovaly-picker__buttons">
            <button type="button" className="tovaly-picker__button" onClick={finish}>
              CANCEL
            </button>
            <button type="button" className="tovaly-picker__button tovaly-picker__button--strong" onClick={confirm}>
              OK
            </button>
          </div>
        </div>
      )}
    </IonModal>
  );
}
