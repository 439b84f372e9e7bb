// Draws a text that may hold isolated runs (see `isolate`): each run as its own `<bdi>`, the marks left out.
import { isolatedPieces } from '../models/bidi-isolate';

export function IsolatedText({ text }: { text: string }) {
  const pieces = isolatedPieces(text);
  if (pieces.length === 1 && !pieces[0]!.isolated) return <>{pieces[0]!.text}</>;
  return (
    <>
      {pieces.map((piece, i) => (piece.isolated ? <bdi key={i}>{piece.text}</bdi> : <span key={i}>{piece.text}</span>))}
    </>
  );
}
