import { IonCard } from '@ionic/react';

/** A figure with its caption on an elevated card. */
export function ValueCard({ title, caption }: { title: string; caption: string }) {
  return (
    <IonCard className="rv-elevated" style={{ margin: 0, padding: 12 }}>
      <div style={{ fontWeight: 700, fontSize: 20, color: 'var(--rv-text)' }}>{title}</div>
      <div style={{ height: 2 }} />
      <div style={{ fontSize: 11, color: 'var(--rv-muted)' }}>{caption}</div>
    </IonCard>
  );
}
