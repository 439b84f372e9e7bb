// "Transfer Chat" and "Invite to Chat": reachable operators, an optional note, one request per press while
// none is running.
import { useRef, useState } from 'react';
import type { Chat } from '../../../models/chat/chat';
import {
  NO_OPERATOR_CHOSEN,
  OPERATOR_REQUEST_TEXTS,
  SELECT_OPERATOR,
  reachableOperators,
  sendOperatorRequest,
  targetUserNames,
  type OperatorRequestKind,
} from '../../../services/actions/operator-request';
import { OperatorsProvider } from '../../../stores/operators-provider';
import { SnackBarHelper } from '../../../ui/snack-bar-helper';
import { CustomDropDown } from '../../../widgets/custom-drop-down';
import { CustomTextField } from '../../../widgets/custom-text-field';
import { MultiCustomDropDown } from '../../../widgets/multi-custom-drop-down';
import { SubmitButton } from '../../../widgets/submit-button';

/**
 * One form for both requests: kind selects the texts and is passed to sendOperatorRequest, and
 * everything else is shared. The drop-downs deal in display names, while the request needs user
 * names, so each change is translated through targetUserNames against the same offered list.
 */
export function OperatorRequestWidget({
  kind,
  chat,
  close,
}: {
  kind: OperatorRequestKind;
  chat: Chat;
  close: () => void;
}) {
  const texts = OPERATOR_REQUEST_TEXTS[kind];
  // Read once: presence changes while the sheet is open do not change the offer.
  const [offered] = useState(() => reachableOperators(OperatorsProvider.instance.operators));
  // The name shown in the single drop-down. It is not what gets sent: that is targets, which must
  // be updated together with it.
  const [selectedOperator, setSelectedOperator] = useState<string | null>(null);
  const [targets, setTargets] = useState<string[]>([]);
  const [note, setNote] = useState('');
  const [busy, setBusy] = useState(false);
  // The guard against double presses. A ref takes effect at once, while busy, which drives the
  // button's loading state, changes with the next render.
  const running = useRef(false);
  const names = offered.map((o) => o.DisplayName);

  const send = async () => {
    if (running.current) return;
    // Checked before running is set, so a press without an operator does not block the next one.
    if (targets.length === 0) {
      SnackBarHelper.instance.showErrorSnackBar(NO_OPERATOR_CHOSEN);
      return;
    }
    running.current = true;
    setBusy(true);
    const ok = await sendOperatorRequest(kind, chat, targets, note);
    // Released on success and on refusal alike. After a refusal the sheet stays open with the
    // operators and note as they were, and Send can be pressed again.
    running.current = false;
    setBusy(false);
    if (ok) {
      close();
      SnackBarHelper.instance.showSuccessSnackBar(texts.sent);
    } else SnackBarHelper.instance.showErrorSnackBar(texts.failed);
  };

  // Two or more operators get the multiple choice; one or none gets the single drop-down. With
  // none its list is empty, targets stays empty, and Send answers with NO_OPERATOR_CHOSEN.
  return (
    <div className="tv-sheet-center">
      <h2 className="tv-sheet-title">{texts.title}</h2>
      <div style={{ width: '80vw' }}>
        {offered.length > 1 ? (
          <MultiCustomDropDown
            items={names}
            title={SELECT_OPERATOR}
            onChanged={(chosen, all) => setTargets(targetUserNames(chosen, offered, all))}
          />
        ) : (
          <CustomDropDown
            items={names}
            value={selectedOperator}
            hint={SELECT_OPERATOR}
            margin="0 0 16px"
            onChanged={(name) => {
              // The chosen name is wrapped in a list, since targetUserNames takes several; the
              // result replaces the earlier targets, so a second choice does not add to the first.
              setSelectedOperator(name);
              setTargets(targetUserNames([name], offered));
            }}
          />
        )}
      </div>
      <CustomTextField value={note} onChange={setNote} width="80vw" hint="Message" keyboardType="multiline" clearable />
      <SubmitButton text={texts.button} isLoading={busy} padding="16px 0" onPressed={send} />
    </div>
  );
}
