import { memo, useRef } from 'react';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { appleFlow, facebookFlow, googleFlow } from '@/services/socialFlows';
import { signUpApple, signUpFaceBook, signUpGoogle } from '@/store/register/actions';

import { SocialButtons } from './SocialButtons';

/**
 * The Google, Apple and Facebook buttons, each running the provider's own sign-in
 * and handing its token to the backend. A break-off ends silently.
 */
export const SocialSignIn = memo(function SocialSignIn() {
  const dispatch = useAppDispatch();
  const signingIn = useAppSelector(
    (state) => state.register.googleLoader || state.register.facebookLoader,
  );
  // The provider's own screens take a while; a second tap must not start another.
  const running = useRef(false);

  const run = (flow: () => Promise<void>) => () => {
    if (running.current) return;
    running.current = true;
    flow().finally(() => {
      running.current = false;
    });
  };

  return (
    <SocialButtons
      disabled={signingIn}
      onGoogle={run(async () => {
        const body = await googleFlow();
        if (body) dispatch(signUpGoogle(body));
      })}
      onApple={run(async () => {
        const body = await appleFlow();
        if (body) dispatch(signUpApple(body));
      })}
      onFacebook={run(async () => {
        const body = await facebookFlow();
        if (body) dispatch(signUpFaceBook(body));
      })}
    />
  );
});
