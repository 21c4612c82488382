import { Haptics, ImpactStyle } from '@capacitor/haptics';
import { testPort } from './test_hooks';

export interface HapticsPort {
  /** The light tick of a selection change (a tab, a pin). */
  selectionClick(): Promise<void>;
  /** A light tap. */
  lightImpact(): Promise<void>;
  /** The heavy impulse given just before a command that stops a vehicle. */
  heavyImpact(): Promise<void>;
}

/** @capacitor/haptics; a phone without a vibrator simply does nothing. */
export class CapacitorHaptics implements HapticsPort {
  async selectionClick(): Promise<void> {
    try {
      await Haptics.selectionStart();
      await Haptics.selectionChanged();
      await Haptics.selectionEnd();
    } catch {
      // no haptics on this device
    }
  }

  async lightImpact(): Promise<void> {
    try {
      await Haptics.impact({ style: ImpactStyle.Light });
    } catch {
      // no haptics on this device
    }
  }

  async heavyImpact(): Promise<void> {
    try {
      await Haptics.impact({ style: ImpactStyle.Heavy });
    } catch {
      // no haptics on this device
    }
  }
}

/** Browsers and tests: counts the feedback asked for. */
export class MemoryHaptics implements HapticsPort {
  selectionClicks = 0;
  lightImpacts = 0;
  heavyImpacts = 0;

  async selectionClick(): Promise<void> {
    this.selectionClicks++;
  }

  async lightImpact(): Promise<void> {
    this.lightImpacts++;
  }

  async heavyImpact(): Promise<void> {
    this.heavyImpacts++;
  }
}

/**
 * What a browser journey hands in as the "haptics" port: any object. The feedback asked for is
 * then counted in `window.__RAVELTO_HAPTICS__`.
 */
class CountingHaptics implements HapticsPort {
  private counts(): { selectionClicks: number; lightImpacts: number; heavyImpacts: number } {
    const w = window as unknown as { __RAVELTO_HAPTICS__?: { selectionClicks: number; lightImpacts: number; heavyImpacts?: number } };
    const c = (w.__RAVELTO_HAPTICS__ ??= { selectionClicks: 0, lightImpacts: 0, heavyImpacts: 0 });
    c.heavyImpacts ??= 0;
    return c as { selectionClicks: number; lightImpacts: number; heavyImpacts: number };
  }

  async selectionClick(): Promise<void> {
    this.counts().selectionClicks++;
  }

  async lightImpact(): Promise<void> {
    this.counts().lightImpacts++;
  }

  async heavyImpact(): Promise<void> {
    this.counts().heavyImpacts++;
  }
}

/** The web factory's haptics: a journey's counter when one is handed in. */
export function webHapticsPort(): HapticsPort {
  return testPort('haptics') ? new CountingHaptics() : new MemoryHaptics();
}
