// The points page: the balance, the seven-step daily sign-in with its button, and the daily video task.
// The points data is asked again at every state update; replies that arrive after the page closed are
// dropped.
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Config } from '../../configs/Config';
import { showRewardDialog } from '../../dialogs/RewardDialog';
import { useNavigator } from '../../navigation/NavigatorContext';
import { platform } from '../../platform';
import type { AdEvent, RewardVideoRequest } from '../../platform/types';
import { HttpUtils } from '../../utils/HttpUtils';
import { log } from '../../utils/log';
import { toast } from '../../widgets/Toast';
import { StepIndicator } from './StepIndicator';
import { STEP_COUNT, currentStep, readPointsData, type PointsData } from './scoreRules';
import { TopBar } from './TopBar';
import { useRouteOpen } from './useRouteOpen';
import './ScorePage.css';

/**
 * Shows the points balance and runs two ways of earning, a daily sign-in and a reward video. Both
 * bump one counter through `refresh`, and an effect keyed on it fetches the data again and redraws
 * the page. Sign-in stores the points it won and opens a dialog whose callback can start a video;
 * the task button starts one directly. Showing a video credits nothing by itself: the credit is
 * sent when a verified reward event arrives, and `pendingKind`, set before the video starts,
 * decides which credit that is. Work that resumes after an await checks `isOpen` before touching
 * the page.
 */
export const SIGN_IN_PATH = '/user/signIn';
export const SCORE_PATH = '/user/score';

type RewardKind = 'default' | 'video';

export function rewardVideoRequest(): RewardVideoRequest {
  return {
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
  };
}

/**
 * `typeof` also reports 'object' for null and arrays, so both are ruled out before any key is
 * read.
 */
function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * A reply that is not an object gives undefined, which can never equal 200, so callers treat it as
 * a refusal instead of throwing.
 */
function statusOf(reply: unknown): unknown {
  return isMap(reply) ? reply.status : undefined;
}

function subscribeWidth(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

function useScreenWidth(): number {
  // React compares the returned width after each resize and renders again only when it changed.
  // `subscribeWidth` lives at module level so that its identity stays the same; an inline function
  // would unsubscribe and subscribe again at every render.
  return useSyncExternalStore(subscribeWidth, () => window.innerWidth);
}

async function getData(): Promise<unknown> {
  const reply = await HttpUtils.request(SIGN_IN_PATH, { method: 'GET' });
  log(reply);
  return reply;
}

export function ScorePage() {
  const navigator = useNavigator();
  const width = useScreenWidth();
  const [data, setData] = useState<PointsData | null>(null);
  // Every state update asks for the points data anew, like a rebuild does.
  const [reloads, setReloads] = useState(0);
  const isOpen = useRouteOpen();
  const pendingKind = useRef<RewardKind>('default');
  const signInPoints = useRef(0);
  const latest = useRef(0);

  const refresh = () => {
    // The updater form makes two calls before one render both count, and any new value of
    // `reloads` reruns the loading effect.
    if (isOpen()) setReloads((n) => n + 1);
  };

  useEffect(() => {
    // Each run takes the next number, so with requests 1 and 2 in flight `latest` is 2 and reply 1
    // is dropped even if it comes last. A failed request is only logged and leaves the shown data
    // as it was.
    const id = ++latest.current;
    getData()
      .then((reply) => {
        // Only the newest request may change what is shown.
        if (!isOpen() || id !== latest.current) return;
        setData(readPointsData(reply));
      })
      .catch((error: unknown) => log('积分读取失败', error));
  }, [reloads, isOpen]);

  // Sends one credit and gives back the reply's status, undefined when there is none. The page is
  // refreshed whatever that status is; a request that throws skips the refresh and rejects to the
  // caller.
  const reward = async (score: number, type: string, target: string): Promise<unknown> => {
    const reply = await HttpUtils.request(SCORE_PATH, {
      method: 'PUT',
      data: new Map<string, string | number>([
        ['score', score],
        ['type', type],
        ['target', target],
      ]),
    });
    refresh();
    return statusOf(reply);
  };

  const onAdEvent = async (event: AdEvent) => {
    // A closed page credits nothing, even while its leave animation still shows it.
    if (!isOpen()) return;
    if (event.kind !== 'reward') {
      log('回调类型不符合');
      return;
    }
    // The strict comparison means a missing or merely truthy flag earns nothing.
    if (event.verified !== true) return;
    // The kind is read when the event arrives. A task video is worth a fixed 5, while a video
    // after sign-in pays the sign-in award once more: a sign-in that gave 10 sends another 10
    // here.
    const status =
      pendingKind.current === 'video'
        ? await reward(5, 'video', '观看广告视频')
        : await reward(signInPoints.current, 'default', '看视频翻倍');
    // The page may have closed while the credit was being sent, so openness is tested again before
    // the refresh and the toast.
    if (!isOpen()) return;
    refresh();
    if (status === 200) toast('积分已到账~', { durationMs: 1000 });
  };

  // The ad listener is attached once, so calling `onAdEvent` directly would keep the closure of
  // the first render. The ref is rewritten after every render and the listener goes through it.
  const onAdEventRef = useRef(onAdEvent);
  useEffect(() => {
    onAdEventRef.current = onAdEvent;
  });

  useEffect(() => {
    const off = platform.ads.onEvent((event) => {
      onAdEventRef.current(event).catch((error: unknown) => log('积分入账失败', error));
    });
    // Returning the unsubscribe function makes React detach the listener on unmount.
    return off;
  }, []);

  const showRewardAd = async () => {
    toast('视频加载中,请稍候……', { durationMs: 5000 });
    // Catching here keeps the promise from rejecting, which lets both callers start it with
    // `void`.
    try {
      await platform.ads.showRewardVideo(rewardVideoRequest());
    } catch (error) {
      log('激励视频加载失败', error);
    }
  };

  // Posts to the path that `getData` reads with GET. Any status but 200, or a page closed
  // meanwhile, ends it without a dialog.
  const signIn = async () => {
    const reply = await HttpUtils.request(SIGN_IN_PATH, { method: 'POST' });
    if (!isOpen() || !isMap(reply) || reply.status !== 200) return;
    const score = isMap(reply.data) ? reply.data.score : undefined;
    // Only an integer is kept for the later video credit; a missing score, "10" or 2.5 becomes 0.
    signInPoints.current = typeof score === 'number' && Number.isInteger(score) ? score : 0;
    refresh();
    showRewardDialog((close) => {
      // Set before the video starts, because an earlier task video may have left 'video' here.
      pendingKind.current = 'default';
      close();
      void showRewardAd();
    }, navigator).catch((error: unknown) => log('签到弹窗失败', error));
  };

  const watchVideo = () => {
    pendingKind.current = 'video';
    void showRewardAd();
  };

  const openDetail = () => {
    if (navigator.hasRoute('scoreDetail')) void navigator.pushNamed('scoreDetail');
  };

  // Seven markers of this size and six bars 7 narrower must fit the screen width. At width 420 the
  // side is 390 / 13 = 30, so the row takes 7 × 30 + 6 × 23 = 348.
  const side = (width - 30) / 13;

  return (
    <div className="score-page" data-testid="score-page">
      <TopBar title="我的积分" yellow />
      {data == null ? (
        <div className="score-page__loading">
          <span className="score-page__spinner" role="progressbar" aria-label="loading" />
        </div>
      ) : (
        <div className="score-page__scroll">
          <section className="score-page__header">
            <div className="score-page__balance" data-testid="score-balance">
              {data.score}
            </div>
            <button type="button" className="score-page__detail-link" onClick={openDetail}>
              积分明细 &gt;
            </button>
          </section>
          <section className="score-page__card score-page__sign-card">
            <StepIndicator
              steps={STEP_COUNT}
              current={currentStep(data.signDays)}
              signed={data.signed}
              side={side}
            />
            <button
              type="button"
              className="score-page__sign-button"
              data-testid="sign-in-button"
              disabled={data.signed}
              onClick={() => void signIn().catch((error: unknown) => log('签到失败', error))}
            >
              签到领积分
            </button>
          </section>
          <section className="score-page__card score-page__task">
            <div className="score-page__task-title">每日任务</div>
            <div className="score-page__task-row">
              <img
                className="score-page__task-icon"
                src="assets/images/pic/sk_icon_reward_video.png"
                alt=""
                width={44}
                height={44}
              />
              <div className="score-page__task-text">
                <div className="score-page__task-name" data-testid="video-task">
                  {`观看广告视频(${data.watchVideo}/3)`}
                </div>
                <div className="score-page__task-points">+5积分</div>
              </div>
              <button type="button" className="score-page__task-button" onClick={watchVideo}>
                去看看
              </button>
            </div>
          </section>
        </div>
      )}
    </div>
  );
}
