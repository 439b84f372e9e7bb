// A chat line's text with its links: every conversation (visitor, colleague, operator to operator) shows links
// this one way, so they all open through the app's link opener and accept the same schemes. A run the app
// isolated (a survey answer) is drawn as its own <bdi>, and links are looked for inside each run apart, so a
// link never takes in the run's end.
import { isolatedPieces } from '../../models/bidi-isolate';
import { linkParts, openMessageLink } from '../../services/conversation/message-links';

function Links({ text, linkClassName }: { text: string; linkClassName?: string }) {
  return (
    <>
      {linkParts(text).map((part, i) =>
        part.kind === 'text' ? (
          <span key={i}>{part.text}</span>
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

export function LinkedText({ text, linkClassName }: { text: string; linkClassName?: string }) {
  return (
    <>
      {isolatedPieces(text).map((piece, i) =>
        piece.isolated ? (
          <bdi key={i}>
            <Links text={piece.text} linkClassName={linkClassName} />
          </bdi>
        ) : (
          <Links key={i} text={piece.text} linkClassName={linkClassName} />
        ),
      )}
    </>
  );
}
