// "Chat Participants": read-only, or with a switch per participant and "Send" for a note to chosen colleagues.
import { useState } from 'react';
import type { ChatParticipant } from '../../../models/chat/chat-participant';
import { pictureAddress } from '../../../platform/common/launchable-url';
import { chosenUserNames, participantRole } from '../../../services/actions/chat-menus';
import { SubmitButton } from '../../../widgets/submit-button';
import './chat-actions.css';

/**
 * The initials are the first two characters of the display name, so "Ann Lee" gives "An", not
 * "AL". They are rendered with or without a picture, which leaves them in place when there is no
 * address or the image fails to load.
 */
function Avatar({ participant }: { participant: ChatParticipant }) {
  const initials = (participant.displayname ?? '').slice(0, 2);
  const url = pictureAddress(participant.profileImageUrl) ?? '';
  // Set by the image's error event. From then on the img element is left out, so no broken picture
  // stays in the row.
  const [failed, setFailed] = useState(false);
  return (
    <span className="tv-participant__avatar" aria-hidden="true">
      {initials}
      {url !== '' && !failed && <img src={url} alt="" onError={() => setFailed(true)} />}
    </span>
  );
}

/**
 * With selectable false this is a plain list: no switches, no Send button, and onSend is not
 * called. With it true, Send passes the participants and their flags to chosenUserNames and hands
 * the resulting user names to onSend.
 */
export function ChatParticipantsWidget({
  participants,
  ownerUserName,
  selectable,
  onSend,
}: {
  participants: readonly ChatParticipant[];
  ownerUserName: string;
  selectable: boolean;
  onSend: (userNames: string[]) => void;
}) {
  // One flag per participant, matched by position, all on at the start. The initializer runs once
  // per mount, so the list must keep its length and order while the sheet is open or the flags
  // would belong to other people.
  const [selected, setSelected] = useState<boolean[]>(() => participants.map(() => true));
  // Derived on each render, so the header switch follows the single ones: with three participants
  // and one switched off it shows off, and switching it on sets all three again.
  const all = selected.every((s) => s);
  // Without a single chosen participant Send gets no handler, so an empty list of names is not
  // sent. For an empty participant list this is false while the check above is true.
  const any = selected.some((s) => s);
  return (
    <div>
      <div className={'tv-participants__header' + (selectable ? ' tv-participants__header--selectable' : '')}>
        <h2 className="tv-sheet-title">Chat Participants</h2>
        {selectable && (
          <input
            type="checkbox"
            role="switch"
            className="tv-switch"
            aria-label="Select all participants"
            checked={all}
            onChange={(e) => setSelected(participants.map(() => e.target.checked))}
          />
        )}
      </div>
      <hr className="tv-sheet-divider" />
      <ul className="tv-participants" aria-label="Participants">
        {participants.map((p, i) => {
          // The index into selected, found by object identity. The switch reads and writes the
          // flag at this position, so it must follow the same order as the participants array.
          const at = participants.indexOf(p);
          // The role is worked out against ownerUserName. A missing display name becomes an empty
          // string, so the text "null" does not show up in the title.
          const title = (p.displayname ?? '') + ' (' + participantRole(p, ownerUserName) + ')';
          return (
            <li key={i} className="tv-participant">
              <Avatar participant={p} />
              <span className="tv-sheet-row__text">
                <span className="tv-sheet-row__title">{title}</span>
                <span className="tv-sheet-row__subtitle">{p.username ?? ''}</span>
              </span>
              {selectable && (
                <input
                  type="checkbox"
                  role="switch"
                  className="tv-switch"
                  aria-label={'Send to ' + (p.displayname ?? p.username ?? 'participant')}
                  checked={selected[at] === true}
                  onChange={(e) => setSelected((s) => s.map((v, j) => (j === at ? e.target.checked : v)))}
                />
              )}
            </li>
          );
        })}
      </ul>
      {selectable && (
        <SubmitButton
          text="Send"
          padding="16px"
          onPressed={any ? () => onSend(chosenUserNames(participants, selected)) : undefined}
        />
      )}
    </div>
  );
}
