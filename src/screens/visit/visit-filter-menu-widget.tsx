// Placeholder of the live visits filter sheet until it lands.
export interface VisitFilterMenuWidgetProps {
  onClose: () => void;
}

export function VisitFilterMenuWidget({ onClose }: VisitFilterMenuWidgetProps) {
  return (
    <div className="tovaly-sheet">
      <h2 className="tovaly-sheet__title">Visit Filter</h2>
      <p>Coming soon.</p>
      <button type="button" onClick={onClose}>
        Close
      </button>
    </div>
  );
}
