import './wip-widget.css';

export interface WIPWidgetProps {
  message: string;
  /** A plain line under the message, e.g. why the list is empty. */
  note?: string;
}

/** The empty-state view of the lists: a picture above the list's own message. */
export function WIPWidget({ message, note }: WIPWidgetProps) {
  return (
    <div className="tovaly-wip" data-testid="wip">
      <img className="tovaly-wip__image" src="/assets/images/404-Vector.svg" alt="Work in progress" />
      <p className="tovaly-wip__message">{message}</p>
      {note !== undefined && <p className="tovaly-wip__note">{note}</p>}
    </div>
  );
}
