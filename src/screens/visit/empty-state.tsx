// Stand-in for the shared empty-list picture until it is available here.
export function EmptyState({ message }: { message: string }) {
  return (
    <div className="visit-empty" role="status">
      <span>{message}</span>
    </div>
  );
}
