// "Set Chat Type": the cached type marked, one request per opening, the cache written only when accepted.
import { useEffect, useRef, useState } from 'react';
import { capitalize, type ChatType } from '../../../models/enums';
import {
  CHAT_TYPE_CHOICES,
  CHAT_TYPE_FAILED,
  CHAT_TYPE_SUCCESS,
  cachedChatType,
  setChatType,
  storeChatType,
} from '../../../services/actions/chat-type';
import { SnackBarHelper } from '../../../ui/snack-bar-helper';
import { SubmitButton } from '../../../widgets/submit-button';

export function ChatTypeWidget({ chatId, close }: { chatId: string; close: () => void }) {
  // Null until the cached type has been read or the operator picks one; until then no radio button
  // is marked.
  const [selected, setSelected] = useState<ChatType | null>(null);
  const [busy, setBusy] = useState(false);
  // A ref and not state, because it changes at once: a second tap that comes before the next
  // render would still see the old busy value and send again.
  const sent = useRef(false);

  useEffect(() => {
    // Cleared on unmount or when chatId changes, so a slow cache read for an earlier chat cannot
    // mark its type in the current sheet.
    let live = true;
    void cachedChatType(chatId).then((type) => {
      if (live && type !== null) setSelected(type);
    });
    return () => {
      live = false;
    };
  }, [chatId]);

  const submit = async () => {
    if (sent.current) return;
    sent.current = true;
    setBusy(true);
    // With nothing marked, Submit sends the first entry of CHAT_TYPE_CHOICES.
    const type = selected ?? CHAT_TYPE_CHOICES[0]!;
    const ok = await setChatType(chatId, type);
    // The sheet closes whatever the outcome, and sent is not reset, so another try after a failure
    // means opening the sheet again. The result is then told by snack bar, which does not depend
    // on this sheet.
    close();
    if (ok) {
      SnackBarHelper.instance.showSuccessSnackBar(CHAT_TYPE_SUCCESS);
      // Reached after an accepted request, so a refused type does not end up as the marked one at
      // the next opening.
      await storeChatType(chatId, type);
    } else SnackBarHelper.instance.showErrorSnackBar(CHAT_TYPE_FAILED);
  };

  return (
    <div>
      <h2 className="tv-sheet-title">Set Chat Type</h2>
      <hr className="tv-sheet-divider" />
      <div role="radiogroup" aria-label="Chat type">
        {CHAT_TYPE_CHOICES.map((type) => (
          <label key={type} className="tv-sheet-radio">
            <input type="radio" name="chat-type" checked={selected === type} onChange={() => setSelected(type)} />
            {capitalize(type)}
          </label>
        ))}
      </div>
      <SubmitButton text="Submit" isLoading={busy} padding="16px" onPressed={submit} />
    </div>
  );
}
