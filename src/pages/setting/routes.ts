// The settings screens' named routes; their code loads on the first push.
import { registerLazyRoute } from '../../navigation/routes';

// Each import() sits inside an arrow function, so registering a name loads nothing. The pages are
// named exports, so each loader wraps its page as the default export, the shape lazy loading
// expects.
registerLazyRoute('setting', () => import('./SettingPage').then((m) => ({ default: m.SettingPage })));
registerLazyRoute('notification', () =>
  import('./NotificationPage').then((m) => ({ default: m.NotificationPage })),
);
registerLazyRoute('feedback', () => import('./FeedbackPage').then((m) => ({ default: m.FeedbackPage })));
registerLazyRoute('help', () => import('./HelpPage').then((m) => ({ default: m.HelpPage })));
registerLazyRoute('privacy', () => import('./PrivacyPage').then((m) => ({ default: m.PrivacyPage })));
registerLazyRoute('aboutUs', () => import('./AboutUsPage').then((m) => ({ default: m.AboutUsPage })));
