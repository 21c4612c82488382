import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { AccountStore } from '../account/account_store';
import { LoginPage } from '../account/login_page';
import { bindAccountServices } from '../account/session_binding';
import { testHooks } from '../platform/test_hooks';
import { useServices } from '../core/services';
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
  /** The account the layer's shell belongs to; null for the login page. */
  account: string | null;
}

/** The signed-in account (its key) or null; "" for a session without a key. */
function sessionOf(accounts: AccountStore): string | null {
  return accounts.isSignedIn ? (accounts.currentKey ?? '') : null;
}

/**
 * Shows the home while the account store holds a server and a token, the login page otherwise.
 * The home belongs to one account: a sign-in, a sign-out, a 401 and a switch to another account
 * each end the layer shown (its pages, timers, listeners and requests with it) and bring a fresh
 * one, with a cross-fade. On a switch the per-account stores follow the new account before its
 * shell is built, so that it never shows the previous account's vehicles or queue.
 */
export function SessionGate() {
  const registry = useServices();
  const accounts = registry.get(AccountStore);
  const session = useSyncExternalStore(accounts.subscribe, () => sessionOf(accounts), () => sessionOf(accounts));
  const [layers, setLayers] = useState<Layer[]>(() => [{ key: 0, account: session }]);
  const nextKey = useRef(1);

  const top = layers[layers.length - 1];
  useEffect(() => {
    if (top.account === session) return;
    // Pages asked for under the previous state (a capture on the login page, a push of the
    // previous account) are not the new session's.
    dropPendingPages();
    let cancelled = false;
    const enter = () => {
      if (cancelled) return;
      const entering: Layer = { key: nextKey.current++, account: session };
      if (prefersReducedMotion()) {
        setLayers([entering]);
        return;
      }
      setLayers((ls) => [ls[ls.length - 1], entering]);
    };
    if (top.account !== null && session !== null) {
      // A switch: the login page or pairing of add mode may be binding already; that is joined.
      void bindAccountServices(registry, accounts.currentKey).catch(() => undefined).then(enter);
    } else {
      enter();
    }
    return () => {
      cancelled = true;
    };
  }, [session, top.account, registry, accounts]);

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
        // A shell whose account is no longer the current one takes no more taps while it waits to go.
        const ended = !leaving && layer.account !== session;
        return (
          <GateLayer key={layer.key} leaving={leaving} inertNow={ended} entering={!leaving && layers.length > 1}>
            {layer.account !== null ? (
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

function GateLayer({ leaving, inertNow, entering, children }: { leaving: boolean; inertNow: boolean; entering: boolean; children: ReactNode }) {
  const cls = leaving ? 'rv-gate-layer rv-gate-leaving' : entering ? 'rv-gate-layer rv-gate-entering' : 'rv-gate-layer';
  const off = leaving || inertNow;
  return (
    <div className={cls} aria-hidden={off || undefined} inert={off || undefined}>
      {children}
    </div>
  );
}
