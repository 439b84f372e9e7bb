export function ReportEmpty() {
  return (
    <div className="ar-center" role="status">
      No Data
    </div>
  );
}
