/** A picture with a torn corner: an image that could not be loaded. */
export function BrokenImageIcon({ size, colour }: { size: number; colour: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke={colour} strokeWidth="1.8" strokeLinejoin="round" strokeLinecap="round">
      <path d="M4 4h16v9l-3-2-3 3-3-3-3 3-4-3z" />
      <path d="M4 15l4 3 3-3 3 3 3-3 3 2v3H4z" />
      <circle cx="9" cy="8.5" r="1.4" />
    </svg>
  );
}
