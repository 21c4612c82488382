/*
 * Drives `WebSpeech` with a fake recogniser on a stubbed `window` and compares the results handed
 * to the listener. Each table row plays a sequence of events and expects exactly one final result,
 * the last, with empty text when no final words were heard.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebSpeech, type SpeechResult } from './speech';

/** The browser's recogniser, driven by the test. */
class FakeRecognition {
  static last: FakeRecognition | null = null;
  interimResults = false;
  continuous = true;
  lang = '';
  onresult: ((e: unknown) => void) | null = null;
  onerror: ((e: unknown) => void) | null = null;
  onend: (() => void) | null = null;
  aborted = false;
  constructor() {
    // The test never constructs the recogniser itself, so the newest instance is kept here for
    // `listen` to pick up after `start`.
    FakeRecognition.last = this;
  }
  start(): void {}
  stop(): void {}
  abort(): void {
    this.aborted = true;
    // Browsers still end an aborted recogniser.
    this.onend?.();
  }
  hear(text: string, isFinal: boolean): void {
    // Alternatives sit at array indexes while `isFinal` sits on the array itself, as in the
    // browser's own result objects.
    const result = Object.assign([{ transcript: text }], { isFinal });
    this.onresult?.({ resultIndex: 0, results: [result] });
  }
}

async function listen(): Promise<{ results: SpeechResult[]; speech: WebSpeech; r: FakeRecognition }> {
  vi.stubGlobal('window', { SpeechRecognition: FakeRecognition });
  const speech = new WebSpeech();
  const results: SpeechResult[] = [];
  await speech.start((res) => results.push(res));
  return { results, speech, r: FakeRecognition.last! };
}

afterEach(() => vi.unstubAllGlobals());

describe('WebSpeech', () => {
  // An error followed by the end must give one empty final result, not two.
  it.each([
    ['words then the end', ['partial Cam', 'final Camion 12', 'end'], [['Cam', false], ['Camion 12', true]]],
    ['silence: only the end', ['end'], [['', true]]],
    ['no microphone: an error then the end', ['error', 'end'], [['', true]]],
    ['an error after partial words', ['partial Cam', 'error'], [['Cam', false], ['', true]]],
  ] as const)('%s', async (_case, events, expected) => {
    const { results, r } = await listen();
    for (const ev of events) {
      const [kind, ...words] = ev.split(' ');
      if (kind === 'end') r.onend?.();
      else if (kind === 'error') r.onerror?.({ error: 'no-speech' });
      else r.hear(words.join(' '), kind === 'final');
    }
    expect(results.map((x) => [x.text, x.final])).toEqual(expected);
  });

  it('says nothing for a recogniser the app stopped itself', async () => {
    const { results, speech, r } = await listen();
    await speech.stop();
    // The fake's `abort` fires `onend` at once, so the empty list proves that this end is not
    // reported as silence.
    expect(r.aborted).toBe(true);
    expect(results).toEqual([]);
  });
});
