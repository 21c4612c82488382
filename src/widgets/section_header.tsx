/** A section title in a list or a page. */
export function SectionHeader({ text }: { text: string }) {
  return (
    <h2 style={{ fontWeight: 700, fontSize: 16, color: 'var(--rv-text)', margin: '16px 16px 6px 16px' }}>{text}</h2>
  );
}
