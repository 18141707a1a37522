/*
 * Drives the web sound port with fake audio elements. setup injects a factory that records each
 * element it builds in made, so a test can count how many the port asked for. Nothing plays by
 * itself: a test dispatches ended or error on a recorded element to settle the promise from play.
 */
import { describe, expect, it } from 'vitest';
import { createWebSoundPort } from './web';

class FakeAudio extends EventTarget {
  preload = '';
  currentTime = 0;
  plays = 0;
  constructor(
    readonly url: string,
    private readonly refuse: boolean,
  ) {
    super();
  }
  play(): Promise<void> {
    this.plays++;
    return this.refuse
      ? Promise.reject(new DOMException('no gesture yet', 'NotAllowedError'))
      : Promise.resolve();
  }
  pause(): void {
    this.dispatchEvent(new Event('pause'));
  }
}

function setup(refuse = false) {
  const made: FakeAudio[] = [];
  const port = createWebSoundPort((url) => {
    const audio = new FakeAudio(url, refuse);
    made.push(audio);
    return audio as unknown as HTMLAudioElement;
  });
  return { port, made };
}

describe('web sound port', () => {
  it('resolves when the sound ends and reuses the idle element for the same file', async () => {
    const { port, made } = setup();
    let ended = false;
    const first = port.play('blob:a').then(() => (ended = true));
    // Lets pending promise callbacks run, so a play that had resolved at once would already have
    // set ended.
    await Promise.resolve();
    expect(ended).toBe(false);
    made[0].currentTime = 0.4;
    made[0].dispatchEvent(new Event('ended'));
    await first;
    // The ended event put the element back on the idle list synchronously, so this call takes it
    // again and rewinds it from 0.4 to 0.
    void port.play('blob:a');
    expect(made).toHaveLength(1);
    expect(made[0].plays).toBe(2);
    expect(made[0].currentTime).toBe(0);
  });

  it('gives overlapping sounds their own elements', async () => {
    const { port, made } = setup();
    void port.play('blob:a');
    void port.play('blob:a');
    expect(made).toHaveLength(2);
  });

  it('resolves instead of rejecting when the browser refuses to play', async () => {
    const { port } = setup(true);
    await expect(port.play('blob:a')).resolves.toBeUndefined();
  });

  it('does not keep an element that failed to load', async () => {
    const { port, made } = setup();
    const done = port.play('blob:missing');
    made[0].dispatchEvent(new Event('error'));
    await done;
    void port.play('blob:missing');
    expect(made).toHaveLength(2);
  });
});
