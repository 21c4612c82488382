/*
 * Draws a score as two SVG circles, a faint full track under a dashed arc, with the number on top.
 */
import { withAlpha } from '../widgets/colour';

/** A ring filled to score / 100 in the score's colour, the score in its middle. */
export function ScoreRing({ score, colour, size = 44, label }: { score: number; colour: string; size?: number; label: string }) {
  const stroke = 5;
  // Half the stroke lies outside the radius, so 44 wide gives (44 - 5) / 2 = 19.5 and nothing is
  // clipped.
  const r = (size - stroke) / 2;
  const length = 2 * Math.PI * r;
  // Clamps the arc only: 120 fills the ring but still prints 120.
  const share = Math.max(0, Math.min(100, score)) / 100;
  // The rotation starts the arc at the top.
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} role="img" aria-label={label} className="rv-score-ring">
      <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke={withAlpha(colour, 0.15)} strokeWidth={stroke} />
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={colour}
        strokeWidth={stroke}
        strokeDasharray={`${length * share} ${length}`}
        strokeLinecap="round"
        transform={`rotate(-90 ${size / 2} ${size / 2})`}
      />
      <text x="50%" y="50%" dominantBaseline="central" textAnchor="middle" fontSize={14} fontWeight={700} fill={colour} aria-hidden="true">
        {score}
      </text>
    </svg>
  );
}
