import { SpeechRecognition } from '@capacitor-community/speech-recognition';
import { Capacitor } from '@capacitor/core';
import { testPort } from './test_hooks';

export interface SpeechResult {
  text: string;
  /** Only final results are acted on; partial ones come while the user speaks. */
  final: boolean;
}

/** The one speech recogniser of the process. */
export interface SpeechPort {
  /** Asks for the microphone when needed; false when there is no permission or no engine. */
  initialise(): Promise<boolean>;
  /** Listens once with the engine's own settings; results arrive through the callback. */
  start(onResult: (result: SpeechResult) => void): Promise<void>;
  stop(): Promise<void>;
}

/** @capacitor-community/speech-recognition on the phone. */
export class CapacitorSpeech implements SpeechPort {
  async initialise(): Promise<boolean> {
    try {
      if (!(await SpeechRecognition.available()).available) return false;
      let p = await SpeechRecognition.checkPermissions();
      if (p.speechRecognition !== 'granted') p = await SpeechRecognition.requestPermissions();
      return p.speechRecognition === 'granted';
    } catch {
      return false;
    }
  }

  async start(onResult: (result: SpeechResult) => void): Promise<void> {
    // Without partial results the call resolves with the final matches.
    const { matches } = await SpeechRecognition.start({ popup: false, partialResults: false });
    onResult({ text: matches?.[0] ?? '', final: true });
  }

  async stop(): Promise<void> {
    await SpeechRecognition.stop().catch(() => undefined);
  }
}

interface BrowserRecognition {
  interimResults: boolean;
  continuous: boolean;
  lang: string;
  onresult: ((e: { resultIndex: number; results: ArrayLike<ArrayLike<{ transcript: string }> & { isFinal: boolean }> }) => void) | null;
  onerror: ((e: unknown) => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
}

type RecognitionCtor = new () => BrowserRecognition;

function browserRecognitionCtor(): RecognitionCtor | null {
  if (typeof window === 'undefined') return null;
  const w = window as unknown as { SpeechRecognition?: RecognitionCtor; webkitSpeechRecognition?: RecognitionCtor };
  return w.SpeechRecognition ?? w.webkitSpeechRecognition ?? null;
}

/** The browser's SpeechRecognition where it exists (Chromium); unavailable elsewhere. */
export class WebSpeech implements SpeechPort {
  private current: BrowserRecognition | null = null;

  async initialise(): Promise<boolean> {
    if (!browserRecognitionCtor()) return false;
    try {
      const media = navigator.mediaDevices;
      if (media?.getUserMedia) {
        const stream = await media.getUserMedia({ audio: true });
        for (const t of stream.getTracks()) t.stop();
      }
      return true;
    } catch {
      return false;
    }
  }

  async start(onResult: (result: SpeechResult) => void): Promise<void> {
    const Ctor = browserRecognitionCtor();
    if (!Ctor) throw new Error('no speech engine');
    this.release();
    const r = new Ctor();
    r.interimResults = true;
    r.continuous = false;
    // One final result per listening: the words heard, or nothing when the engine stops or
    // fails first (silence, no microphone), so that the listening dialog always closes.
    let ended = false;
    const finish = (text: string) => {
      if (ended) return;
      ended = true;
      onResult({ text, final: true });
    };
    r.onresult = (e) => {
      for (let i = e.resultIndex; i < e.results.length; i++) {
        const res = e.results[i];
        const text = res[0]?.transcript ?? '';
        if (res.isFinal) finish(text);
        else if (!ended) onResult({ text, final: false });
      }
    };
    r.onerror = () => finish('');
    r.onend = () => finish('');
    this.current = r;
    r.start();
  }

  async stop(): Promise<void> {
    this.release();
  }

  /** Stops the recogniser without an answer: whoever stopped it has already moved on. */
  private release(): void {
    const r = this.current;
    this.current = null;
    if (!r) return;
    r.onresult = null;
    r.onerror = null;
    r.onend = null;
    r.abort();
  }
}

/** Tests: a scripted recogniser. `results` are delivered in order once listening starts. */
export class MemorySpeech implements SpeechPort {
  listening = false;
  private listener: ((r: SpeechResult) => void) | null = null;

  constructor(
    public available = true,
    public results: SpeechResult[] = [],
  ) {}

  async initialise(): Promise<boolean> {
    return this.available;
  }

  async start(onResult: (result: SpeechResult) => void): Promise<void> {
    this.listening = true;
    this.listener = onResult;
    for (const r of this.results) setTimeout(() => this.deliver(r), 0);
  }

  deliver(result: SpeechResult): void {
    if (this.listening) this.listener?.(result);
    if (result.final) this.listening = false;
  }

  async stop(): Promise<void> {
    this.listening = false;
    this.listener = null;
  }
}

/**
 * What a browser journey hands in: whether the microphone is allowed and the results to play;
 * the app also puts a `deliver(text, final)` function on it for the journey to call.
 */
export interface SpeechTestPort {
  available?: boolean;
  results?: SpeechResult[];
  deliver?: (text: string, final: boolean) => void;
}

export function webSpeech(): SpeechPort {
  const fake = testPort<SpeechTestPort>('speech');
  if (!fake) return new WebSpeech();
  const port = new MemorySpeech(fake.available ?? true, fake.results ?? []);
  fake.deliver = (text, final) => port.deliver({ text, final });
  return port;
}

export function nativeSpeech(): SpeechPort {
  return Capacitor.isNativePlatform() ? new CapacitorSpeech() : webSpeech();
}
