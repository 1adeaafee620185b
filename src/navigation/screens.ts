import { loadMainWatchers } from '@/store/lateWatchers';

import { lazyScreen, whenIdle } from './lazyScreens';

// The main stack, loaded as soon as a user is signed in (or about to be), with the
// watchers its screens ask: none of them draws before those run.
export const MainStack = lazyScreen(() =>
  Promise.all([import('./AuthHome'), loadMainWatchers()]).then(([m]) => m.AuthHome),
);

export const RegisterScreen = lazyScreen(() =>
  import('@/screens/Register').then((m) => m.Register),
);
export const ResetPasswordScreen = lazyScreen(() =>
  import('@/screens/ResetPassword').then((m) => m.ResetPassword),
);
export const VerificationScreen = lazyScreen(() =>
  import('@/screens/Verification').then((m) => m.Verification),
);
export const UpdatePasswordScreen = lazyScreen(() =>
  import('@/screens/UpdatePassword').then((m) => m.UpdatePassword),
);
export const TermsScreen = lazyScreen(() =>
  import('@/screens/TermsAndConditions').then((m) => m.TermsAndConditions),
);
export const PrivacyScreen = lazyScreen(() =>
  import('@/screens/PrivacyPolicy').then((m) => m.PrivacyPolicy),
);

/**
 * From the Login screen, load what comes next while the person types: the main
 * stack first (a sign-in opens it), then the other account screens.
 */
export function preloadAfterLogin(): void {
  whenIdle(() => {
    void MainStack.preload()
      .catch(() => undefined)
      .then(() => {
        for (const screen of [RegisterScreen, ResetPasswordScreen, TermsScreen]) {
          void screen.preload().catch(() => undefined);
        }
      });
  });
}
