import { Haptics, ImpactStyle } from '@capacitor/haptics';
import { testPort } from './test_hooks';

export interface HapticsPort {
  /** The light tick of a selection change (a tab, a pin). */
  selectionClick(): Promise<void>;
  /** A light tap. */
  lightImpact(): Promise<void>;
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
}

/** Browsers and tests: counts the feedback asked for. */
export class MemoryHaptics implements HapticsPort {
  selectionClicks = 0;
  lightImpacts = 0;

  async selectionClick(): Promise<void> {
    this.selectionClicks++;
  }

  async lightImpact(): Promise<void> {
    this.lightImpacts++;
  }
}

/** What a browser journey hands in as the "haptics" port: the ticks asked for are counted on it. */
export interface HapticsTestPort {
  selectionClicks?: number;
  lightImpacts?: number;
}

class RecordingHaptics implements HapticsPort {
  constructor(private readonly port: HapticsTestPort) {}

  async selectionClick(): Promise<void> {
    this.port.selectionClicks = (this.port.selectionClicks ?? 0) + 1;
  }

  async lightImpact(): Promise<void> {
    this.port.lightImpacts = (this.port.lightImpacts ?? 0) + 1;
  }
}

/** The browser has no vibrator: a journey's recorder when one is handed in, else nothing. */
export function webHaptics(): HapticsPort {
  const fake = testPort<HapticsTestPort>('haptics');
  return fake ? new RecordingHaptics(fake) : new MemoryHaptics();
}
