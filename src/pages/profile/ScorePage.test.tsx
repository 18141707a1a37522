// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { Global } from '../../common/Global';
import { Config } from '../../configs/Config';
import { User } from '../../models/User';
import { currentToast, hideToast } from '../../widgets/Toast';
import { ScorePage } from './ScorePage';
import { ScoreDetailPage } from './ScoreDetailPage';
import {
  deferred,
  installService,
  jsonReply,
  renderWithRoutes,
  settle,
  type Answer,
  type SentRequest,
} from '../../test/profileTestKit';

beforeAll(() => setupIonicReact({ mode: 'ios' }));
// The toast and the spies live outside the React tree, so unmounting alone would carry them into
// the next test.
afterEach(() => {
  cleanup();
  hideToast();
  vi.restoreAllMocks();
});

/**
 * The service changes this object as requests come in. A test can therefore pass a starting state
 * and see its effect in the next GET, as the real balance would move.
 */
interface ServiceState {
  score: number;
  signDays: number;
  signed: boolean;
  watchVideo: number;
}

/** Answers like the service, with the state it keeps; `override` may answer a request instead. */
function service(state: ServiceState, override?: (r: SentRequest) => ReturnType<Answer> | undefined): Answer {
  return (r) => {
    // The override is asked first, and undefined means that the request is not its concern. A test
    // can so replace a single method and leave the others to the state below.
    const special = override?.(r);
    if (special) return special;
    if (r.method === 'GET' && r.path === '/user/signIn') {
      // The length of the run travels as an array with one element per day and not as a number:
      // signDays 3 becomes [1, 1, 1].
      return jsonReply({
        status: 200,
        data: {
          score: state.score,
          sign_days: Array.from({ length: state.signDays }, () => 1),
          signed: state.signed,
          watch_video: state.watchVideo,
        },
      });
    }
    if (r.method === 'POST' && r.path === '/user/signIn') {
      // The service adds the 10 points itself, so the next GET already includes them: 100 becomes
      // 110. The score in the reply is what the sign-in earned, not the balance.
      state.signed = true;
      state.signDays++;
      state.score += 10;
      return jsonReply({ status: 200, data: { score: 10 } });
    }
    if (r.method === 'PUT' && r.path === '/user/score') {
      // Each credit raises the balance, but only the type "video" moves the count of watched
      // videos; the doubling after a sign-in is sent as "default".
      const { score, type } = JSON.parse(r.body!) as { score: number; type: string };
      state.score += score;
      if (type === 'video') state.watchVideo++;
      return jsonReply({ status: 200, data: null });
    }
    return jsonReply({}, 404);
  };
}

/**
 * The service and the user have to be in place before the push, because the page asks for its data
 * when it opens. The page "below" takes the first entry, so the points page can be popped in the
 * tests on late replies.
 */
async function openScore(answer: Answer) {
  const installed = installService(answer);
  Config.reset();
  Global.profile.user = new User({ nickname: 'n', avatar: null, token: 'TK' });
  const app = renderWithRoutes(<div data-testid="below" />, {
    score: ScorePage,
    scoreDetail: ScoreDetailPage,
  });
  void app.navigator.pushNamed('score');
  await settle();
  return { ...installed, ...app };
}

/**
 * GETs are left out because the page reads the balance again on its own; only POST and PUT show
 * what was credited.
 */
const writes = (sent: SentRequest[]) => sent.filter((r) => r.method !== 'GET');
/**
 * The amount of 1 belongs to the event only. What gets credited depends on the button pressed
 * before: 10 for the doubling after a sign-in, 5 for the video task.
 */
const reward = (verified = true) => ({ kind: 'reward', verified, amount: 1, name: 'Vannoly积分' }) as const;

describe('the points page', () => {
  it('shows a spinner until the points data comes, then the balance, run and task', async () => {
    const reply = deferred<ReturnType<typeof jsonReply>>();
    const state = { score: 42, signDays: 3, signed: false, watchVideo: 2 };
    // All replies wait for one promise, so the spinner can be seen before the data is released.
    // The value it resolves with is not used; service(state) builds the answer afterwards.
    await openScore((r) => reply.promise.then(() => service(state)(r)));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    reply.resolve(jsonReply(null));
    await settle();
    expect(screen.getByTestId('score-balance').textContent).toBe('42');
    expect(screen.getByTestId('video-task').textContent).toBe('观看广告视频(2/3)');
    expect((screen.getByTestId('sign-in-button') as HTMLButtonElement).disabled).toBe(false);
    // A run of 3 days reaches the steps 0, 1 and 2 and leaves step 3 open.
    const reached = [0, 1, 2, 3].map((i) => screen.getByTestId(`step-${i}`).dataset.reached);
    expect(reached).toEqual(['true', 'true', 'true', 'false']);
    expect(screen.getByTestId('bar-2').dataset.reached).toBe('true');
    expect(screen.getByTestId('step-3').textContent).toContain('+4');
  });

  it('a null reply to a newer request brings the spinner back', async () => {
    // Read at each request, so the service that is already installed can switch in the middle of
    // the test. From then on it answers null to everything, the credit included.
    let answerNull = false;
    const state = { score: 1, signDays: 0, signed: false, watchVideo: 0 };
    const { fake } = await openScore(service(state, () => (answerNull ? jsonReply(null) : undefined)));
    expect(screen.getByTestId('score-balance')).toBeTruthy();
    answerNull = true;
    // A verified reward makes the page ask for its data again; the null it now gets has to replace
    // the balance already on screen.
    act(() => fake.emitAd(reward()));
    await settle();
    expect(screen.queryByTestId('score-balance')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  it('signs in, opens the dialog, and the doubling video credits the sign-in points', async () => {
    const state = { score: 100, signDays: 2, signed: false, watchVideo: 0 };
    const { fake, sent, navigator } = await openScore(service(state));
    fireEvent.click(screen.getByTestId('sign-in-button'));
    await settle();
    const dialog = screen.getByTestId('reward-dialog');
    expect(within(dialog).getByText('签到成功')).toBeTruthy();
    // 100 + 10: the balance was read again after the sign-in, while the dialog is open.
    expect(screen.getByTestId('score-balance').textContent).toBe('110');
    expect((screen.getByTestId('sign-in-button') as HTMLButtonElement).disabled).toBe(true);

    fireEvent.click(within(dialog).getByRole('button', { name: '观看视频积分翻倍' }));
    await settle();
    // The dialog closes before the video is asked for, so the points page is on top again.
    expect(navigator.top?.name).toBe('score');
    expect(currentToast()).toBe('视频加载中,请稍候……');
    // The options are compared as a whole, so one that is added or changed on the page has to be
    // changed here as well.
    expect(fake.callsOf('ads', 'showRewardVideo')[0].args[0]).toEqual({
      slotId: Config.AD_REWARD_ID,
      rewardName: 'Vannoly积分',
      rewardAmount: 1,
      expressWidth: 500,
      expressHeight: 500,
      horizontal: false,
      supportDeepLink: true,
      debug: false,
      userId: 'user123',
      mediaExtra: 'media_extra',
    });
    // Pressing the button only starts the video; the credit waits for this event.
    act(() => fake.emitAd(reward()));
    await settle();
    expect(currentToast()).toBe('积分已到账~');
    // 110 plus the 10 points of the sign-in once more.
    expect(screen.getByTestId('score-balance').textContent).toBe('120');

    // The task video after it credits 5 as "video": the last button chose the kind.
    fireEvent.click(screen.getByRole('button', { name: '去看看' }));
    act(() => fake.emitAd(reward()));
    await settle();
    expect(writes(sent).map((r) => [r.method, r.path, r.authorization, r.body])).toEqual([
      ['POST', '/user/signIn', 'TK', '{}'],
      ['PUT', '/user/score', 'TK', '{"score":10,"type":"default","target":"看视频翻倍"}'],
      ['PUT', '/user/score', 'TK', '{"score":5,"type":"video","target":"观看广告视频"}'],
    ]);
    // The doubling left this count at 0; only the task video moved it to 1.
    expect(screen.getByTestId('video-task').textContent).toBe('观看广告视频(1/3)');
  });

  it('unverified rewards and other events credit nothing; two verified rewards credit twice', async () => {
    const state = { score: 0, signDays: 0, signed: true, watchVideo: 0 };
    const { fake, sent } = await openScore(service(state));
    // The button is pressed first, so a credit is pending and the missing writes can only be due
    // to the events themselves.
    fireEvent.click(screen.getByRole('button', { name: '去看看' }));
    act(() => {
      fake.emitAd(reward(false));
      fake.emitAd({ kind: 'other', type: 'close' });
    });
    await settle();
    expect(writes(sent)).toEqual([]);
    // Rewards are not merged: two verified events after a single press give two PUT requests.
    act(() => {
      fake.emitAd(reward());
      fake.emitAd(reward());
    });
    await settle();
    expect(writes(sent)).toHaveLength(2);
  });

  it('a sign-in reply other than 200 shows nothing and leaves the button enabled', async () => {
    const state = { score: 5, signDays: 1, signed: false, watchVideo: 0 };
    // The 500 stands in the body and is not passed as the second argument of jsonReply, so the
    // page has to look at the status inside the reply.
    await openScore(
      service(state, (r) => (r.method === 'POST' ? jsonReply({ status: 500, data: null }) : undefined)),
    );
    fireEvent.click(screen.getByTestId('sign-in-button'));
    await settle();
    expect(screen.queryByTestId('reward-dialog')).toBeNull();
    expect((screen.getByTestId('sign-in-button') as HTMLButtonElement).disabled).toBe(false);
  });

  it('a failed credit still asks for the balance again and shows no toast', async () => {
    const state = { score: 5, signDays: 1, signed: true, watchVideo: 0 };
    const { fake, sent } = await openScore(
      service(state, (r) => (r.method === 'PUT' ? jsonReply({ status: 500 }) : undefined)),
    );
    // Counted as a difference, because opening the page has already sent a GET.
    const gets = () => sent.filter((r) => r.method === 'GET').length;
    const before = gets();
    fireEvent.click(screen.getByRole('button', { name: '去看看' }));
    // Removes the toast shown when the video was asked for; otherwise the last check would find
    // that one and could not tell whether the credit raised another.
    hideToast();
    act(() => fake.emitAd(reward()));
    await settle();
    expect(gets()).toBeGreaterThan(before);
    expect(currentToast()).toBeNull();
  });

  it('a sign-in reply that arrives after the page closed opens no dialog', async () => {
    // Holds the POST reply back until the page is gone, while the GET is answered normally so that
    // the button appears.
    const late = deferred<ReturnType<typeof jsonReply>>();
    const state = { score: 5, signDays: 1, signed: false, watchVideo: 0 };
    const { navigator } = await openScore(
      service(state, (r) => (r.method === 'POST' ? late.promise : undefined)),
    );
    fireEvent.click(screen.getByTestId('sign-in-button'));
    // Lets the sign-in request go out and wait for its reply before the page is popped.
    await settle();
    act(() => void navigator.pop());
    late.resolve(jsonReply({ status: 200, data: { score: 10 } }));
    await settle();
    // Only the page "below" is left; a dialog opened by the late reply would count as a second
    // entry.
    expect(navigator.entries).toHaveLength(1);
    expect(screen.queryByTestId('reward-dialog')).toBeNull();
  });

  it('a reward that arrives after the page closed is neither credited nor shown', async () => {
    const state = { score: 5, signDays: 1, signed: true, watchVideo: 0 };
    const { fake, sent, navigator } = await openScore(service(state));
    fireEvent.click(screen.getByRole('button', { name: '去看看' }));
    act(() => void navigator.pop());
    // The toast from asking for the video would still be showing, so it is hidden before the late
    // event; any toast after this comes from the reward.
    hideToast();
    act(() => fake.emitAd(reward()));
    await settle();
    expect(writes(sent)).toEqual([]);
    expect(currentToast()).toBeNull();
  });

  it('"积分明细 >" opens the history', async () => {
    const state = { score: 5, signDays: 1, signed: true, watchVideo: 0 };
    const { navigator } = await openScore(service(state));
    fireEvent.click(screen.getByRole('button', { name: '积分明细 >' }));
    await settle();
    expect(navigator.top?.name).toBe('scoreDetail');
  });
});

describe('the points history', () => {
  // Here the page is itself the first entry, with no page under it, since none of these tests
  // closes it.
  async function openHistory(answer: Answer) {
    installService(answer);
    Global.profile.user = new User({ token: 'TK' });
    const app = renderWithRoutes(<ScoreDetailPage />);
    await settle();
    return app;
  }

  it('shows "11" while there is no reply data', async () => {
    // The failed request leaves the rows at null, so the text for missing data stays.
    await openHistory(() => jsonReply({}, 500));
    expect(screen.getByText('11')).toBeTruthy();
  });

  it('an empty list shows no rows and no "11"', async () => {
    // An empty list is data, unlike the error reply in the test before: the list is drawn, just
    // without rows.
    await openHistory(() => jsonReply({ status: 200, data: [] }));
    expect(screen.queryByText('11')).toBeNull();
    expect(screen.queryAllByTestId('score-detail-row')).toHaveLength(0);
  });

  it('lists the movements in the reply order with their signs and colours', async () => {
    const sent: SentRequest[] = [];
    // Each request is recorded before it is answered, so the check below proves that the page
    // sends exactly one GET, without a body.
    await openHistory((r) => {
      sent.push(r);
      return jsonReply({
        status: 200,
        data: [
          { target: '看视频翻倍', time: '2026-12-21 10:00', num: 10 },
          { target: '兑换', time: '2026-12-20 09:00', num: -3 },
          { target: '调整', time: '2026-12-19 08:00', num: 0 },
        ],
      });
    });
    expect(sent.map((r) => [r.method, r.path, r.body])).toEqual([['GET', '/user/score', undefined]]);
    const rows = screen.getAllByTestId('score-detail-row');
    // textContent joins label, time and points without a gap: "08:000" is the time 08:00 followed
    // by the points 0. The order is that of the reply, and neither -3 nor 0 gets a plus sign.
    expect(rows.map((r) => r.textContent)).toEqual([
      '看视频翻倍2026-12-21 10:00+10',
      '兑换2026-12-20 09:00-3',
      '调整2026-12-19 08:000',
    ]);
    // The colour is read from the class name after "--". Zero shares green with the negative
    // numbers; only a gain is red.
    const nums = screen.getAllByTestId('score-detail-num').map((n) => n.className.split('--')[1]);
    expect(nums).toEqual(['red', 'green', 'green']);
  });
});
