// The cold-start baseline: an Expo app that starts as the app must (the splash for
// 500 ms from its first commit, then the sign-in form) and does nothing else.
import { registerRootComponent } from 'expo';

import { SignInForm, Splash, useSplash } from './startup';

function App() {
  const splash = useSplash();
  return splash ? <Splash /> : <SignInForm />;
}

registerRootComponent(App);
