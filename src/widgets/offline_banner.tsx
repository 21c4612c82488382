import { IonIcon } from '@ionic/react';
import { cloudOfflineOutline } from 'ionicons/icons';
import { themeColours } from '../core/theme';

/** A dark amber strip across the top, under the status bar: the data on screen is not live. */
export function OfflineBanner({ text, visible = true }: { text: string; visible?: boolean }) {
  return (
    <div
      role="status"
      aria-hidden={!visible || undefined}
      style={{
        background: themeColours.offline,
        color: themeColours.white,
        paddingTop: visible ? 'var(--ion-safe-area-top, 0px)' : 0,
        maxHeight: visible ? 80 : 0,
        overflow: 'hidden',
        transition: 'max-height 200ms ease, padding 200ms ease',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '6px 14px', fontSize: 12 }}>
        <IonIcon icon={cloudOfflineOutline} style={{ fontSize: 16, flex: 'none' }} aria-hidden="true" />
        <span>{text}</span>
      </div>
    </div>
  );
}
