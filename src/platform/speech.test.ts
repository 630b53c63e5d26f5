/*
 * Checks that the promise from BrowserSpeech.speak settles at the right moment: on the end of the
 * speech, on an error, or when a newer text takes over. A hand-driven synthesizer keeps the
 * utterances it is given, and the tests fire their onend or onerror callbacks themselves. Its
 * cancel reports errors later, as a microtask, so the tests can tell an interruption from a real
 * failure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserSpeech } from './browser';

/** A speechSynthesis that queues utterances and lets the test end or fail them. */
function fakeSynth() {
  const spoken: FakeUtterance[] = [];
  class FakeUtterance {
    onend: (() => void) | null = null;
    onerror: ((e: { error: string }) => void) | null = null;
    constructor(readonly text: string) {}
  }
  const synth = {
    // Utterances stay in the list after they end or are cancelled, so a later cancel reports an
    // error to the old ones again. The service has to ignore such late errors.
    speak: (u: FakeUtterance) => spoken.push(u),
    cancel: vi.fn(() => {
      // The browser reports a cancelled utterance as an error, a moment later.
      for (const u of spoken) queueMicrotask(() => u.onerror?.({ error: 'interrupted' }));
    }),
  };
  return { synth, spoken, FakeUtterance };
}

describe('the browser speech service', () => {
  let fake: ReturnType<typeof fakeSynth>;
  beforeEach(() => {
    fake = fakeSynth();
    vi.stubGlobal('window', { speechSynthesis: fake.synth });
    vi.stubGlobal('SpeechSynthesisUtterance', fake.FakeUtterance);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('resolves when the text has been read', async () => {
    const speech = new BrowserSpeech();
    const done = vi.fn();
    void speech.speak('A headline').then(done);
    expect(fake.spoken.map((u) => u.text)).toEqual(['A headline']);
    await Promise.resolve();
    expect(done).not.toHaveBeenCalled();
    fake.spoken[0].onend?.();
    // The wait is a single microtask turn, so `done` must hang directly on the promise that onend
    // resolves. An extra promise layer inside speak would make this check fail.
    await Promise.resolve();
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('rejects with the reason the browser gives', async () => {
    const speech = new BrowserSpeech();
    const said = speech.speak('A headline');
    // speak has already queued the utterance by the time it returns, so its error can be fired
    // without waiting.
    fake.spoken[0].onerror?.({ error: 'synthesis-failed' });
    await expect(said).rejects.toThrow('synthesis-failed');
  });

  it('a newer text (the empty one too) ends the speech in progress without an error', async () => {
    const speech = new BrowserSpeech();
    const first = speech.speak('First');
    const second = speech.speak('Second');
    await expect(first).resolves.toBeUndefined();
    expect(fake.spoken.map((u) => u.text)).toEqual(['First', 'Second']);
    const stopped = speech.speak('');
    await expect(second).resolves.toBeUndefined();
    await expect(stopped).resolves.toBeUndefined();
    // Three calls to speak give three cancels, so even the first one cancels with nothing in
    // progress. The empty text cancels too but queues no utterance, which leaves two spoken.
    expect(fake.synth.cancel).toHaveBeenCalledTimes(3);
    expect(fake.spoken).toHaveLength(2);
  });

  it('without speechSynthesis it says so and rejects', async () => {
    vi.stubGlobal('window', {});
    // The failure must arrive as a rejected promise: a throw from the constructor or from speak
    // would escape before expect could see it.
    await expect(new BrowserSpeech().speak('x')).rejects.toThrow(/not available/);
  });
});
