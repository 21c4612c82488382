/** One entry of a chart's legend: a small square in the entry's colour and its label. */
export function LegendEntry({ colour, label }: { colour: string; label: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', marginBottom: 10 }}>
      <span aria-hidden="true" style={{ width: 10, height: 10, borderRadius: 3, background: colour, flex: 'none' }} />
      <span style={{ width: 4, flex: 'none' }} />
      <span style={{ fontSize: 11 }}>{label}</span>
    </div>
  );
}
