/*
 * Checks which navigator events make MyObserver play the page-change sound, by attaching it to a
 * real Navigator and running short scripts of named steps. Most tests replace
 * AudioUtil.changeRoute with a spy and look at its calls, while the platform tests leave it real
 * and use the fake platform. The sound switch lives in the shared Global profile, so state is
 * reset before each test and spies are undone after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from './Navigator';
import { MyObserver } from './MyObserver';
import { Global } from '../common/Global';
import { AudioUtil } from '../utils/AudioUtil';
import { platform } from '../platform';
import type { FakePlatform } from '../platform/fake';
import { toast } from '../widgets/Toast';

const page = () => null;

/**
 * Constructing the navigator already pushes "/", so a spy has to be in place before this call for
 * a start-up sound to be counted.
 */
function start(): Navigator {
  return new Navigator({ resolve: () => page, observers: [new MyObserver()], initialRoute: '/' });
}

// Runs before the beforeEach of a nested suite, so a switch set there survives this reset.
beforeEach(() => {
  Global.resetForTests();
  AudioUtil.resetForTests();
});

// Puts the real changeRoute back; the test that expects a sound file to be played depends on it.
afterEach(() => {
  vi.restoreAllMocks();
});

type Step = (nav: Navigator) => void;

/**
 * Keyed by the wording used in the test tables. The void operator drops the result promises, since
 * these scripts look only at sounds.
 */
const steps: Record<string, Step> = {
  'push a named page': (nav) => void nav.pushNamed('calendar'),
  'push a page built by its caller': (nav) => void nav.push(page),
  'open a sheet': (nav) => void nav.push(page, 'sheet'),
  'open a dialog': (nav) => void nav.push(page, 'dialog'),
  'open a picker': (nav) => void nav.push(page, 'picker'),
  pop: (nav) => void nav.pop(),
  'system back': (nav) => void nav.handleSystemBack(),
  'replace the top page': (nav) => void nav.pushReplacementNamed('setGesture'),
  'close a sheet under a dialog': (nav) => void nav.close(nav.entries[nav.entries.length - 2]),
  toast: () => toast('保存成功'),
};

describe('MyObserver with sounds on', () => {
  beforeEach(() => {
    Global.profile.audioSwitch = true;
  });

  // Each row gives a title, the steps in order and the expected number of sounds. The start-up
  // push counts as 0. In the removal row the two pushes make 2, and closing the lower sheet adds
  // none, because MyObserver has no didRemove. In the replacement row only the first push counts,
  // as it has no didReplace either.
  it.each([
    ['the start-up page alone', [], 0],
    ['a named page and back', ['push a named page', 'pop'], 2],
    ['a caller-built page and system back', ['push a page built by its caller', 'system back'], 2],
    ['a sheet opened and closed', ['open a sheet', 'pop'], 2],
    ['a dialog opened and closed', ['open a dialog', 'pop'], 2],
    ['a picker opened and closed', ['open a picker', 'pop'], 2],
    ['a page popped, another pushed', ['push a named page', 'pop', 'push a named page'], 3],
    ['a replacement', ['push a named page', 'replace the top page'], 1],
    ['a removal below the top', ['open a sheet', 'open a dialog', 'close a sheet under a dialog'], 2],
    ['a toast', ['toast'], 0],
    ['back at the root', ['system back'], 0],
  ])('%s', (_name, names, sounds) => {
    const changeRoute = vi.spyOn(AudioUtil, 'changeRoute').mockResolvedValue();
    const nav = start();
    for (const name of names) steps[name](nav);
    expect(changeRoute).toHaveBeenCalledTimes(sounds);
  });

  it('plays the page-change sound file through the platform', async () => {
    const nav = start();
    void nav.pushNamed('search');
    await vi.waitFor(() => {
      const played = (platform as unknown as FakePlatform).callsOf('sound', 'play').map((c) => c.args[0]);
      // A list of exactly one file also shows that the start-up push played nothing.
      expect(played).toEqual(['file:///docs/change_route.mp3']);
    });
  });

  it('does not hold up navigation when the sound fails', async () => {
    // The sound needs the documents directory, so this makes playing fail while the push and pop
    // must still deliver the result 4.
    (platform as unknown as FakePlatform).fail('files', 'documentsDir');
    const nav = start();
    const result = nav.pushNamed<number>('search');
    nav.pop(4);
    expect(await result).toBe(4);
  });
});

describe('MyObserver with sounds off', () => {
  // A null switch must be as silent as false.
  it.each([false, null])('plays nothing when the switch is %s', (value) => {
    Global.profile.audioSwitch = value;
    const changeRoute = vi.spyOn(AudioUtil, 'changeRoute').mockResolvedValue();
    const nav = start();
    for (const name of ['push a named page', 'open a sheet', 'pop', 'pop', 'open a dialog', 'system back'])
      steps[name](nav);
    expect(changeRoute).not.toHaveBeenCalled();
    expect((platform as unknown as FakePlatform).callsOf('haptics')).toHaveLength(0);
  });
});
