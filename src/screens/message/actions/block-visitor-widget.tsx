// "Block Visitor": a duration, a comment, one request per opening.
import { useRef, useState } from 'react';
import {
  BLOCK_DURATIONS,
  BLOCK_FAILED,
  BLOCK_SUCCESS,
  blockDays,
  blockVisitor,
} from '../../../services/actions/block-visitor';
import { SnackBarHelper } from '../../../ui/snack-bar-helper';
import { CustomTextField } from '../../../widgets/custom-text-field';
import { SubmitButton } from '../../../widgets/submit-button';

/**
 * Asks for a block duration and a comment, then sends them with the ids of the given target.
 * Choosing a radio button stores its text for the checked mark and, apart from it, the number of
 * days that is sent. `confirm` sends at most once, reports the result in the snack bar and closes
 * the sheet.
 */
export interface BlockTarget {
  chatId: string;
  sessionId: string;
  subscriberId: string;
}

export function BlockVisitorWidget({ target, close }: { target: BlockTarget; close: () => void }) {
  const [duration, setDuration] = useState<string | null>(null);
  // Starts at 1 although no radio button is checked yet, so confirming without a choice sends 1.
  const [days, setDays] = useState<number | null>(1);
  const [comments, setComments] = useState('');
  const [busy, setBusy] = useState(false);
  // Set at once, before any redraw: a second press in the same tick sends nothing either.
  const sent = useRef(false);

  const confirm = async () => {
    if (sent.current) return;
    // Never reset: the sheet closes after the answer, and a new opening starts with a fresh ref.
    sent.current = true;
    setBusy(true);
    const ok = await blockVisitor({ ...target, days, comments });
    if (ok) SnackBarHelper.instance.showSuccessSnackBar(BLOCK_SUCCESS);
    else SnackBarHelper.instance.showErrorSnackBar(BLOCK_FAILED);
    // Closes after a refusal too, so another try means opening the sheet again.
    close();
  };

  return (
    <div>
      <h2 className="tv-sheet-title">Block Visitor</h2>
      <hr className="tv-sheet-divider" />
      <div role="radiogroup" aria-label="Block duration">
        {BLOCK_DURATIONS.map((text) => (
          <label key={text} className="tv-sheet-radio">
            <input
              type="radio"
              name="block-duration"
              checked={duration === text}
              onChange={() => {
                setDuration(text);
                const chosen = blockDays(text);
                // Compared with `undefined` and not tested for truth, because null is a valid
                // value of `days` and must be stored. Only a text without a value leaves the
                // earlier number in place.
                if (chosen !== undefined) setDays(chosen);
              }}
            />
            {text}
          </label>
        ))}
      </div>
      <div className="tv-sheet-center">
        <CustomTextField
          value={comments}
          onChange={setComments}
          width="80vw"
          hint="Enter Block Message"
          keyboardType="multiline"
          clearable
        />
        <SubmitButton text="Confirm Block" isLoading={busy} padding="16px" onPressed={confirm} />
      </div>
    </div>
  );
}
