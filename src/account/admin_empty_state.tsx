import { IonIcon } from '@ionic/react';

/** The empty view of a list: an icon in a tinted circle above a centred message. */
export function AdminEmptyState({ icon, message, top = 0 }: { icon: string; message: string; top?: number }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', margin: 32, marginTop: 32 + top }}>
      <div style={{ display: 'flex', padding: 22, borderRadius: '50%', background: 'rgba(0, 127, 95, 0.1)' }}>
        <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 46, color: 'rgba(0, 127, 95, 0.8)' }} />
      </div>
      <p style={{ margin: '16px 0 0' }}>{message}</p>
    </div>
  );
}
