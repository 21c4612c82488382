import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { AccountStore } from '../account/account_store';
import { LoginPage } from '../account/login_page';
import { testHooks } from '../platform/test_hooks';
import { useService } from '../core/services';
import { HomeShell } from './home_shell';
import { AppLockScreen } from './app_lock_screen';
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

  const top = layers[layers.length - 1]!;
  useEffect(() => {
    if (top.signedIn === signedIn) return;
    const entering: Layer = { key: nextKey.current++, signedIn };
    if (prefersReducedMotion()) {
      setLayers([entering]);
      return;
    }
    setLayers((ls) => [ls[ls.length - 1]!, entering]);
    const t = setTimeout(() => setLayers((ls) => ls.filter((l) => l.key === entering.key || l.key > entering.key)), crossFadeMs);
    return () => clearTimeout(t);
  }, [signedIn, top.signedIn]);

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
