import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { AccountStore } from '../account/account_store';
import { LoginPage } from '../account/login_page';
import { testHooks } from '../platform/test_hooks';
import { useService } from '../core/services';
import { HomeShell } from './signed_in_views';
import { AppLockScreen } from './app_lock_screen';
import { dropPendingPages } from '../core/navigation';
import './session_gate.css';

const crossFadeMs = 250;

function prefersReducedMotion(): boolean {
  return !!testHooks()?.noAnimations || (typeof window !== 'undefined' && window.matchMedia?.('(prefers-reduced-motion: reduce)').matches);
}

interface Layer {
  key: number;
  signedIn: boolean;
}

/**
 * Shows the home while the account store holds a server and a token, the login page otherwise.
 * Each sign-in gets a fresh home (its session start runs again); the switch cross-fades.
 */
export function SessionGate() {
  const accounts = useService(AccountStore);
  const signedIn = useSyncExternalStore(accounts.subscribe, () => accounts.isSignedIn, () => accounts.isSignedIn);
  const [layers, setLayers] = useState<Layer[]>(() => [{ key: 0, signedIn }]);
  const nextKey = useRef(1);

  const top = layers[layers.length - 1];
  useEffect(() => {
    if (top.signedIn === signedIn) return;
    // Pages asked for under the previous state (a capture on the login page) are not the new session's.
    dropPendingPages();
    const entering: Layer = { key: nextKey.current++, signedIn };
    if (prefersReducedMotion()) {
      setLayers([entering]);
      return;
    }
    setLayers((ls) => [ls[ls.length - 1], entering]);
  }, [signedIn, top.signedIn]);

  // The outgoing layer goes once the cross-fade is over; its own timers and listeners go with it.
  const leavingKey = layers.length > 1 ? layers[0].key : null;
  useEffect(() => {
    if (leavingKey === null) return;
    const t = setTimeout(() => setLayers((ls) => ls.filter((l) => l.key !== leavingKey)), crossFadeMs);
    return () => clearTimeout(t);
  }, [leavingKey]);

  return (
    <div className="rv-gate">
      {layers.map((layer, i) => {
        const leaving = i < layers.length - 1;
        return (
          <GateLayer key={layer.key} leaving={leaving} entering={!leaving && layers.length > 1}>
            {layer.signedIn ? (
              <AppLockScreen>
                <HomeShell />
              </AppLockScreen>
            ) : (
              <LoginPage />
            )}
          </GateLayer>
        );
      })}
    </div>
  );
}

function GateLayer({ leaving, entering, children }: { leaving: boolean; entering: boolean; children: ReactNode }) {
  const cls = leaving ? 'rv-gate-layer rv-gate-leaving' : entering ? 'rv-gate-layer rv-gate-entering' : 'rv-gate-layer';
  return (
    <div className={cls} aria-hidden={leaving || undefined} inert={leaving || undefined}>
      {children}
    </div>
  );
}
