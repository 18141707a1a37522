/*
 * Runs the sound effects against a fake platform whose sounds last until the test ends them. That
 * makes it possible to hold pooled players busy, free a chosen one and see which sounds start.
 * What happened is read from the calls the fake has recorded and from the state of the players.
 * The pool is static, so it is emptied before each test along with the profile.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import type { OS } from '../platform/types';
import { Global } from '../common/Global';
import { AudioUtil, type AudioEffect, soundsOn } from './AudioUtil';
import * as logModule from './log';

let fake: FakePlatform;
// Sounds still playing, by address; a test ends one with `finish`.
let playing: { url: string; finish: () => void }[];

/**
 * Replaces the fake's play with one whose promise stays pending until `finish` is called. The
 * replacement has to record its own call, since `played` reads the sounds from that record.
 */
function install(os: OS): void {
  fake = createFakePlatform({ os });
  playing = [];
  fake.sound.play = (url) => {
    fake.calls.push({ port: 'sound', method: 'play', args: [url] });
    return new Promise<void>((resolve) => playing.push({ url, finish: resolve }));
  };
  setPlatform(fake);
}

/**
 * One turn of the timer queue. Promise callbacks already due run before it, such as the one that
 * marks a player as completed.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const played = () => fake.callsOf('sound', 'play').map((c) => c.args[0]);

beforeEach(() => {
  install('ios');
  Global.resetForTests();
  AudioUtil.resetForTests();
});

describe('the five effects', () => {
  it.each([
    ['click', 'file:///docs/click.mp3'],
    ['done', 'file:///docs/deep.mp3'],
    ['dong', 'file:///docs/tap2.mp3'],
    ['delete', 'file:///docs/delete.mp3'],
    ['changeRoute', 'file:///docs/change_route.mp3'],
  ] as [AudioEffect, string][])(
    '%s plays its copy in the documents directory with a medium tap',
    async (effect, url) => {
      // Resolves once the sound has started, not when it ends. The promise from play is still
      // pending here, so waiting for it would hang the test.
      await AudioUtil[effect]();
      expect(played()).toEqual([url]);
      expect(fake.callsOf('haptics', 'impactMedium')).toHaveLength(1);
    },
  );
});

describe('the player pool off Android', () => {
  it('is made of players "0", "1", "2" at the first sound and reused afterwards', async () => {
    expect(AudioUtil.playerPool).toHaveLength(0);
    await AudioUtil.click();
    const pool = [...AudioUtil.playerPool];
    expect(pool.map((p) => p.playerId)).toEqual(['0', '1', '2']);
    playing[0].finish();
    await settle();
    await AudioUtil.click();
    expect(AudioUtil.playerPool).toEqual(pool);
    // toEqual above compares contents only; this shows that the very same player objects are still
    // in the pool.
    expect(AudioUtil.playerPool.every((p, i) => p === pool[i])).toBe(true);
  });

  it('plays three sounds at once, skips a fourth, and reuses the first player that finished', async () => {
    const logSpy = vi.spyOn(logModule, 'log');
    for (let i = 0; i < 3; i++) await AudioUtil.changeRoute();
    expect(AudioUtil.playerPool.map((p) => p.state)).toEqual(['playing', 'playing', 'playing']);

    // All three players are busy, so the search for one throws. playSound catches that error, so
    // the caller sees an ordinary return.
    await expect(AudioUtil.changeRoute()).resolves.toBeUndefined();
    expect(played()).toHaveLength(3);
    // The tap came before the sound was found to have no player.
    expect(fake.callsOf('haptics', 'impactMedium')).toHaveLength(4);

    // Only the second player becomes free, so the next sound has to take it. Its state changes in
    // a promise callback, hence the settle before the next call.
    playing[1].finish();
    await settle();
    await AudioUtil.changeRoute();
    expect(played()).toHaveLength(4);
    expect(AudioUtil.playerPool.map((p) => p.state)).toEqual(['playing', 'playing', 'playing']);
    // Each search for a player logs the pool size, which is 3. There are five searches: three that
    // succeed, the skipped fourth, and one after a player was freed.
    expect(logSpy.mock.calls.filter((c) => c[0] === 3)).toHaveLength(5);
    logSpy.mockRestore();
  });

  it('frees a player whose sound failed', async () => {
    fake.sound.play = () => Promise.reject(new Error('unreadable'));
    for (let i = 0; i < 4; i++) await AudioUtil.click();
    await settle();
    expect(AudioUtil.playerPool.some((p) => p.state !== 'playing')).toBe(true);
  });

  it('a missing file reaches no caller', async () => {
    // The address is asked for before a player is, so this failure goes straight to the catch
    // block in playSound and no sound starts.
    fake.fail('files', 'fileUrl');
    await expect(AudioUtil.delete()).resolves.toBeUndefined();
    expect(played()).toHaveLength(0);
    expect(AudioUtil.playerPool.every((p) => p.state !== 'playing')).toBe(true);
  });
});

describe('on Android', () => {
  it('every sound gets a player of its own and none is pooled', async () => {
    install('android');
    // Five sounds, none of them ended, is more than the three pooled players could carry at once.
    for (let i = 0; i < 5; i++) await AudioUtil.dong();
    expect(played()).toHaveLength(5);
    expect(AudioUtil.playerPool).toHaveLength(0);
  });
});

describe('the sound switch', () => {
  it.each([
    [true, 1],
    [false, 0],
    [null, 0],
  ])('audioSwitch %s: %i sounds and taps', async (audioSwitch, count) => {
    Global.profile.audioSwitch = audioSwitch;
    expect(soundsOn()).toBe(audioSwitch === true);
    AudioUtil.playIfOn('changeRoute');
    // playIfOn returns nothing to wait for, so the started sound needs this turn to get as far as
    // play. With the switch null the count stays 0, as soundsOn accepts only true.
    await settle();
    expect(played()).toHaveLength(count);
    expect(fake.callsOf('haptics', 'impactMedium')).toHaveLength(count);
  });
});
