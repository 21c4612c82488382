/** The Ravelto mark on navy: a mint location pin around a navy hub, and the white wordmark. */
export function BrandLogo({ width = 230 }: { width?: number }) {
  // Keeps the 230 × 64 proportions of the view box in whole pixels: a width of 115 gives 32, and
  // 100 gives 27.8, rounded to 28.
  const height = Math.round((width * 64) / 230);
  // `textLength` holds the wordmark to 140 units in whichever font is found, so it ends at x =
  // 202, clear of the dot that starts at 207. `direction` keeps x = 62 its left end on a
  // right-to-left page.
  return (
    <svg width={width} height={height} viewBox="0 0 230 64" role="img" aria-label="Ravelto" focusable="false">
      <path
        d="M28 4C16.4 4 8 12.9 8 24.1 8 38.6 28 60 28 60S48 38.6 48 24.1C48 12.9 39.6 4 28 4Z"
        fill="#12E7AD"
      />
      <circle cx="28" cy="23.5" r="9.5" fill="#041E3F" />
      <path d="M22.5 24.5l3.8 3.6 7.2-8" fill="none" stroke="#12E7AD" strokeWidth="2.8" strokeLinecap="round" strokeLinejoin="round" />
      <text
        x="62"
        y="43"
        fill="#F1F5FB"
        fontFamily="'Roboto', 'Noto Sans', system-ui, sans-serif"
        fontSize="36"
        fontWeight="800"
        textLength="140"
        lengthAdjust="spacingAndGlyphs"
        direction="ltr"
      >
        Ravelto
      </text>
      <circle cx="211" cy="40" r="4" fill="#12E7AD" />
    </svg>
  );
}
