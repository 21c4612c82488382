/**
 * The commissioning status of the IMEI field, polled while the page is open: one fetch in flight
 * at a time, the field read anew at every tick. A tick whose field holds too short an IMEI sends
 * nothing and the timer goes on, so a corrected IMEI is fetched at the next tick.
 */
import { useEffect, useRef, useState } from 'react';
import type { ApiService } from '../core/api_service';
import { minImeiLength, normaliseImei } from './install_status';
import type { InstallStatus } from './records';
import { fetchInstallStatus } from './trackers_api';

export interface InstallPoll {
  readonly status: InstallStatus | null;
  readonly error: unknown;
  readonly polling: boolean;
  /** Starts (or restarts) polling; false when the field holds fewer than 6 characters once cleaned. */
  start(): boolean;
  stop(): void;
  /** One fetch now, unless one is running. */
  refresh(): Promise<void>;
}

export function useInstallPoll(api: ApiService, readField: () => string, periodMs: number): InstallPoll {
  const [status, setStatus] = useState<InstallStatus | null>(null);
  const [error, setError] = useState<unknown>(null);
  const [polling, setPolling] = useState(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const inFlight = useRef(false);
  const shown = useRef(true);
  const read = useRef(readField);
  read.current = readField;

  const clearTimer = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      clearTimer();
    };
  }, []);

  const refresh = async () => {
    if (inFlight.current || !shown.current) return;
    const imei = normaliseImei(read.current());
    if (imei.length < minImeiLength) return;
    inFlight.current = true;
    try {
      const next = await fetchInstallStatus(api, imei);
      if (shown.current) {
        setStatus(next);
        setError(null);
      }
    } catch (e) {
      if (shown.current) setError(e);
    } finally {
      inFlight.current = false;
    }
  };

  const start = () => {
    if (normaliseImei(read.current()).length < minImeiLength) return false;
    if (typeof document !== 'undefined' && document.activeElement instanceof HTMLElement) document.activeElement.blur();
    clearTimer();
    setStatus(null);
    setError(null);
    setPolling(true);
    void refresh();
    timer.current = setInterval(() => void refresh(), periodMs);
    return true;
  };

  const stop = () => {
    clearTimer();
    setPolling(false);
  };

  return { status, error, polling, start, stop, refresh };
}
