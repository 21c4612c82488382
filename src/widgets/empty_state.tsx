/*
 * Stacks a tinted icon circle, a fixed gap, the message and, when `action` is truthy, a second gap
 * with the action under it. It keeps no state and handles no events, so what the action does
 * belongs to the node passed in.
 */
import type { ReactNode } from 'react';
import { IonIcon } from '@ionic/react';

/** A centred message with its icon in a soft brand-tinted circle, and an optional action. */
export function EmptyState({ icon, message, action }: { icon: string; message: string; action?: ReactNode }) {
  // Equal padding around the 46px icon gives a 90px square (46 + 2 × 22), which the 50% radius
  // turns into a circle.
  return (
    <div
      className="rv-empty-state"
      style={{ margin: 32, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}
    >
      <div
        aria-hidden="true"
        style={{
          padding: 22,
          borderRadius: '50%',
          background: 'rgba(0, 127, 95, 0.10)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <IonIcon icon={icon} style={{ fontSize: 46, color: 'rgba(0, 127, 95, 0.80)' }} />
      </div>
      <div style={{ height: 16 }} />
      <div style={{ color: 'var(--rv-text)' }}>{message}</div>
      {action ? (
        <>
          <div style={{ height: 16 }} />
          {action}
        </>
      ) : null}
    </div>
  );
}
