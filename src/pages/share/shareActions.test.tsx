// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { setPlatform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { currentToast, hideToast } from '../../widgets/Toast';
import { ProgressDialog } from '../../widgets/ProgressDialog';
import { saveImage, shareImageToWeChat, WECHAT_SHARE_FAILED_TEXT, type Capture } from './shareActions';
import { ShareBar, useShareCapture } from './ShareBar';
import { TOO_TALL_TEXT, TooTallError } from './shareCapture';
import { createCapgoWeChatPort } from '../../platform/wechat/capgo';
import { ANSWER_AFTER_RETURN_MS } from '../../platform/wechat/answerWatch';
import { freshWechat } from '../../test/plugins/wechat';
import { freshApp } from '../../test/plugins/app';

// Fixed bytes replace the real thumbnail, so the WeChat tests can compare the exact arguments
// handed on.
vi.mock('./wechatThumbnail', () => ({ wechatThumbnail: async () => new Uint8Array([1, 2, 3]) }));
// The factories import their modules themselves because vi.mock runs before the file's own
// imports. freshWechat and freshApp come from those same modules, which is how a test steers the
// plugins the port talks to.
vi.mock('@capgo/capacitor-wechat', async () => (await import('../../test/plugins/wechat')).wechatModule);
vi.mock('@capacitor/app', async () => (await import('../../test/plugins/app')).appModule);

/**
 * The PNG signature and 25 filler bytes make 33 in all. isPng wants the signature and more than 20
 * bytes, so this passes without being a picture that could be decoded.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...new Array(25).fill(1)]);
const captured: Capture = async () => png;

let fake: FakePlatform;
// Each test gets a new fake with an empty call log, installed before anything renders. A toast
// left by the test before is hidden, as many tests assert that none is showing.
beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
  hideToast();
});
afterEach(cleanup);

/**
 * A zero timeout fires after the promise callbacks already queued, and act lets React apply the
 * resulting updates. It needs real timers; under fake ones it would never resolve.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

describe('save action', () => {
  it('saves the capture and shows "保存成功" for one second', async () => {
    // saveImage waits on promises alone, so it completes under fake timers; only the toast's 1000
    // ms has to be advanced. The finally block gives real timers back even after a failed
    // assertion, since settle in later tests depends on them.
    vi.useFakeTimers();
    try {
      expect(await saveImage(captured)).toBe(true);
      expect(fake.callsOf('gallery').map((c) => c.method)).toEqual(['requestPermission', 'savePng']);
      // toBe compares identity: the captured array itself reaches the gallery, not a copy.
      expect(fake.callsOf('gallery', 'savePng')[0].args[0]).toBe(png);
      expect(currentToast()).toBe('保存成功');
      vi.advanceTimersByTime(1001);
      expect(currentToast()).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('asks nothing more and saves nothing when the permission is refused', async () => {
    fake.gallery.requestPermission = async () => false;
    const capture = vi.fn(captured);
    expect(await saveImage(capture)).toBe(false);
    // Permission is asked before the capture, so a refusal costs no rendering work.
    expect(capture).not.toHaveBeenCalled();
    expect(fake.callsOf('gallery', 'savePng')).toHaveLength(0);
    expect(currentToast()).toBeNull();
  });

  // The last column sets the saver's behaviour: an Error makes it reject, another value is its
  // answer, and null marks rows that must end before the saver is reached. The string row is
  // truthy on purpose, because saveImage accepts only an answer strictly equal to true.
  it.each([
    ['the capture fails', async () => Promise.reject(new Error('no boundary')), null],
    ['the capture is empty', async () => new Uint8Array(), null],
    ['the saver answers false', captured, false],
    ['the saver answers something else than true', captured, 'content://saved'],
    ['the saver fails', captured, new Error('disk full')],
  ] as const)('shows nothing when %s', async (_name, capture, answer) => {
    if (answer instanceof Error) fake.fail('gallery', 'savePng', answer);
    else if (answer !== null) fake.gallery.savePng = async () => answer as unknown as boolean;
    expect(await saveImage(capture as Capture)).toBe(false);
    expect(currentToast()).toBeNull();
    if (answer === null) expect(fake.callsOf('gallery', 'savePng')).toHaveLength(0);
  });
});

describe('a report too tall for one readable image', () => {
  // The height only ends up in the error's message; it is the TooTallError class that makes the
  // shared capture step show this toast. Other capture errors are just logged.
  const tooTall: Capture = async () => Promise.reject(new TooTallError(90_000));

  it.each([
    ['saving', () => saveImage(tooTall)],
    ['a chat', () => shareImageToWeChat(tooTall, false)],
    ['Moments', () => shareImageToWeChat(tooTall, true)],
  ])('is refused with a toast when %s, and nothing is handed on', async (_name, action) => {
    await action();
    expect(currentToast()).toBe(TOO_TALL_TEXT);
    expect(fake.callsOf('gallery', 'savePng')).toHaveLength(0);
    expect(fake.callsOf('wechat', 'shareImage')).toHaveLength(0);
  });
});

describe('one action at a time', () => {
  function Page({ capture }: { capture: Capture }) {
    const { busy, run } = useShareCapture();
    return (
      <ProgressDialog loading={busy}>
        <ShareBar capture={capture} run={run} />
      </ProgressDialog>
    );
  }

  it('shows the overlay while an action runs and starts nothing on a tap meanwhile', async () => {
    // Assigned inside the promise's executor, so it exists only once capture has been called. The
    // tap and settle must come before release, as saveImage first awaits the permission.
    let release!: () => void;
    const capture = vi.fn(
      () =>
        new Promise<Uint8Array>((done) => {
          release = () => done(png);
        }),
    );
    render(<Page capture={capture} />);
    const save = screen.getByRole('button', { name: '保存图片' });
    fireEvent.click(save);
    await settle();
    // fireEvent dispatches straight to the button, whatever covers it on screen, so the overlay
    // alone could not stop this second tap.
    fireEvent.click(save);
    await settle();
    expect(capture).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('progress-barrier')).toBeTruthy();
    await act(async () => release());
    await settle();
    expect(screen.queryByTestId('progress-barrier')).toBeNull();
    expect(fake.callsOf('gallery', 'savePng')).toHaveLength(1);
    // This capture is never released. The second call is enough to show that the finished action
    // no longer blocks new ones.
    fireEvent.click(save);
    await settle();
    expect(capture).toHaveBeenCalledTimes(2);
  });

  // The failed capture is turned into a plain false inside saveImage; the overlay has to go and
  // the next tap has to count just as after a success.
  it('takes taps again after an action that failed', async () => {
    const capture = vi.fn(async () => Promise.reject(new Error('no boundary')));
    render(<Page capture={capture} />);
    fireEvent.click(screen.getByRole('button', { name: '保存图片' }));
    await settle();
    expect(screen.queryByTestId('progress-barrier')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '保存图片' }));
    await settle();
    expect(capture).toHaveBeenCalledTimes(2);
  });
});

describe('WeChat actions', () => {
  it.each([
    ['a chat', false],
    ['Moments', true],
  ])(
    'sends the picture with a thumbnail to %s and shows nothing once WeChat took it',
    async (_name, moments) => {
      fake.wechatInstalled = true;
      await shareImageToWeChat(captured, moments);
      // shareImageToWeChat resolves without waiting for WeChat's answer, so the answer's handler,
      // which decides on the toast, needs this extra turn.
      await settle();
      expect(fake.callsOf('wechat', 'shareImage')[0].args).toEqual([png, new Uint8Array([1, 2, 3]), moments]);
      expect(currentToast()).toBeNull();
    },
  );

  it('tells the user once WeChat answered that it did not take the share', async () => {
    let answer!: (shared: boolean) => void;
    // Keeps the resolver, so the test chooses when WeChat answers. The share call returns while
    // this promise is still pending.
    fake.wechat.shareImage = () => new Promise<boolean>((r) => (answer = r));
    await shareImageToWeChat(captured, false);
    await settle();
    // WeChat answers only when the user comes back to the app.
    expect(currentToast()).toBeNull();
    await act(async () => answer(false));
    expect(currentToast()).toBe(WECHAT_SHARE_FAILED_TEXT);
  });

  it.each([
    ['WeChat refuses it (the fake answers false without WeChat, as the port does)', () => undefined],
    ['the port fails', () => fake.fail('wechat', 'shareImage')],
  ])('tells the user when %s', async (_name, arrange) => {
    // Runs after beforeEach, so the closure reaches this test's fake; the variable was still unset
    // when the table was built.
    arrange();
    await shareImageToWeChat(captured, true);
    await settle();
    // Proves the request went out, so the toast comes from WeChat's answer and not from an earlier
    // step that gave up.
    expect(fake.callsOf('wechat', 'shareImage')).toHaveLength(1);
    expect(currentToast()).toBe(WECHAT_SHARE_FAILED_TEXT);
  });

  it('sends nothing when the capture fails', async () => {
    await shareImageToWeChat(async () => Promise.reject(new Error('x')), false);
    expect(fake.callsOf('wechat', 'shareImage')).toHaveLength(0);
  });
});

describe('share bar', () => {
  const labels = () => screen.getAllByRole('button').map((b) => b.textContent);

  it('shows only "保存图片" without WeChat', async () => {
    render(<ShareBar capture={captured} />);
    await settle();
    expect(labels()).toEqual(['保存图片']);
  });

  it('adds "微信" and "朋友圈" once WeChat answers installed, one question per cell', async () => {
    let answer!: (installed: boolean) => void;
    // Both cells wait on this one promise, so a single answer brings them in together, while the
    // two recorded calls show that each cell asked for itself.
    const pending = new Promise<boolean>((r) => (answer = r));
    fake.wechat.isInstalled = vi.fn(() => pending);
    render(<ShareBar capture={captured} />);
    await settle();
    expect(labels()).toEqual(['保存图片']);
    await act(async () => answer(true));
    expect(labels()).toEqual(['保存图片', '微信', '朋友圈']);
    expect(fake.wechat.isInstalled).toHaveBeenCalledTimes(2);
    fireEvent.click(screen.getByRole('button', { name: '朋友圈' }));
    await settle();
    // The third argument is toMoments, which tells the two WeChat cells apart.
    expect(fake.callsOf('wechat', 'shareImage')[0].args[2]).toBe(true);
  });

  it('keeps the WeChat cells away when the question fails', async () => {
    fake.fail('wechat', 'isInstalled');
    render(<ShareBar capture={captured} />);
    await settle();
    expect(labels()).toEqual(['保存图片']);
  });
});

// Here the real port runs over the plugin doubles, while the gallery and the rest stay with the
// fake platform.
describe.each(['android', 'ios'] as const)('share bar over the phone WeChat port on %s', (os) => {
  afterEach(() => vi.useRealTimers());

  it('tells the user the share was not done when WeChat stays silent after the return, and sends again on a tap', async () => {
    const wechat = freshWechat(os);
    const app = freshApp(os);
    fake.wechat = createCapgoWeChatPort();
    render(<ShareBar capture={captured} />);
    // findByRole polls on timers, so the cell has to be found before they are faked.
    const chat = await screen.findByRole('button', { name: '微信' });

    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Advancing by zero fires what is already due and lets promise callbacks run, without using up
    // any of the waiting time measured below.
    const flush = () => act(() => vi.advanceTimersByTimeAsync(0));
    fireEvent.click(chat);
    await flush();
    expect(wechat.state.sent).toHaveLength(1);
    app.leave();
    app.comeBack();
    await flush();
    expect(currentToast()).toBeNull();
    // Coming back without an answer is not yet a failure; the port waits this long for a late one
    // before the share counts as not done.
    await act(() => vi.advanceTimersByTimeAsync(ANSWER_AFTER_RETURN_MS));
    expect(currentToast()).toBe(WECHAT_SHARE_FAILED_TEXT);

    // Cleared so that the final null can only mean that the second share, answered with 0, raised
    // no toast. That tap also shows the silent first share does not block another.
    hideToast();
    fireEvent.click(chat);
    await flush();
    expect(wechat.state.sent).toHaveLength(2);
    wechat.answer(0);
    await flush();
    expect(currentToast()).toBeNull();
  });
});
