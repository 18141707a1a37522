// The account and points routes; their pages load on first push.
import { registerLazyRoute } from '../../navigation/routes';

registerLazyRoute('login', () => import('./SocialLoginPage').then((m) => ({ default: m.SocialLoginPage })));
registerLazyRoute('userInfo', () => import('./UserInfoPage').then((m) => ({ default: m.UserInfoPage })));
registerLazyRoute('score', () => import('./ScorePage').then((m) => ({ default: m.ScorePage })));
registerLazyRoute('scoreDetail', () =>
  import('./ScoreDetailPage').then((m) => ({ default: m.ScoreDetailPage })),
);
