// The gesture lock's pages, loaded on their first push; importing this module adds their routes.
import { registerLazyRoute } from '../../navigation/routes';

registerLazyRoute('gestureSetting', () =>
  import('./GestureSettingPage').then((m) => ({ default: m.GestureSettingPage })),
);
registerLazyRoute('setGesture', () =>
  import('./SetGesturePage').then((m) => ({ default: m.SetGesturePage })),
);
registerLazyRoute('confirmPassword', () =>
  import('./ConfirmPasswordPage').then((m) => ({ default: m.ConfirmPasswordPage })),
);
