// A chat line's text with its links: every conversation (visitor, colleague, operator to operator) shows links
// this one way, so they all open through the app's link opener and accept the same schemes.
import { linkParts, openMessageLink } from '../../services/conversation/message-links';
import { IsolatedText } from '../../ui/isolated-text';

export function LinkedText({ text, linkClassName }: { text: string; linkClassName?: string }) {
  return (
    <>
      {linkParts(text).map((part, i) =>
        part.kind === 'text' ? (
          <span key={i}>
            <IsolatedText text={part.text} />
          </span>
        ) : (
          <a
            key={i}
            className={linkClassName}
            href={part.href}
            rel="noopener noreferrer"
            onClick={(event) => {
              // Links leave through the system, never through the app's own view or a browser pop-up.
              event.preventDefault();
              void openMessageLink(part.href);
            }}
          >
            {part.text}
          </a>
        ),
      )}
    </>
  );
}
