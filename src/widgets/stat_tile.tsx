import { IonCard, IonIcon, IonRippleEffect } from '@ionic/react';
import { withAlpha } from './colour';
import { CountUpText } from './count_up_text';

/** A value that is a whole number counts up; anything else (a unit after it…) shows as is. */
export function integerValue(text: string): number | null {
  return /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text.trim(), 10) : null;
}

/** A figure card: tinted icon and value on one row, the label below. */
export function StatTile({ label, value, icon, colour, onTap }: {
  label: string;
  value: string;
  icon: string;
  colour: string;
  onTap?: () => void;
}) {
  const n = integerValue(value);
  const valueStyle = { fontSize: 26, fontWeight: 700, color: colour, lineHeight: 1.1 } as const;
  const body = (
    <div style={{ padding: 16 }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
        <span style={{ padding: 7, borderRadius: 10, background: withAlpha(colour, 0.14), display: 'inline-flex' }} aria-hidden="true">
          <IonIcon icon={icon} style={{ fontSize: 20, color: colour }} />
        </span>
        {n !== null ? <CountUpText value={n} style={valueStyle} /> : <span style={valueStyle}>{value}</span>}
      </div>
      <div style={{ height: 6 }} />
      <div className="rv-data-label" style={{ color: 'var(--rv-text)' }}>
        {label}
      </div>
    </div>
  );
  return (
    <IonCard
      className="rv-elevated ion-activatable"
      button={!!onTap}
      onClick={onTap}
      style={{ borderRadius: 14, margin: 0, position: 'relative' }}
    >
      {body}
      {onTap ? <IonRippleEffect /> : null}
    </IonCard>
  );
}
