import './wip-widget.css';

export interface WIPWidgetProps {
  message: string;
}

/** The empty-state view of the lists: a picture above the list's own message. */
export function WIPWidget({ message }: WIPWidgetProps) {
  return (
    <div className="tovaly-wip" data-testid="wip">
      <img className="tovaly-wip__image" src="/assets/images/404-Vector.svg" alt="Work in progress" />
      <p className="tovaly-wip__message">{message}</p>
    </div>
  );
}
