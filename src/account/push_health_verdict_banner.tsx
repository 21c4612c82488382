import type { ReactNode } from 'react';
import { withAlpha } from '../widgets/colour';

/** The verdict at the top of the push-health page: a tinted box with its icon, title and optional subtitle. */
export function PushHealthVerdictBanner({ colour, icon, title, subtitle }: { colour: string; icon: ReactNode; title: string; subtitle: string | null }) {
  return (
    <div className="rv-ph-verdict" style={{ background: withAlpha(colour, 0.1), border: `1px solid ${withAlpha(colour, 0.35)}`, borderRadius: 20 }}>
      <div className="rv-ph-verdict__icon" style={{ color: colour }}>
        {icon}
      </div>
      <div className="rv-ph-verdict__text">
        {/* The server's explanation keeps its own direction, its figures and its stop in an Arabic page. */}
        <div className="rv-ph-verdict__title" dir="auto">{title}</div>
        {subtitle !== null ? <div className="rv-ph-verdict__line" dir="auto">{subtitle}</div> : null}
      </div>
    </div>
  );
}
