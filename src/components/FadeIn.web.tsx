import { useLayoutEffect, useRef, type ComponentRef } from 'react';
import { View } from 'react-native';

import type { FadeInProps } from './FadeIn';

export type { FadeInProps };

/**
 * In the browser the fade is the page's own animation: it runs off the main thread and
 * keeps the animation library out of the start-up bundle. It starts before the first
 * paint, so the view never shows at full opacity first.
 */
export function FadeIn({ from, duration, style, pointerEvents, children }: FadeInProps) {
  const view = useRef<ComponentRef<typeof View>>(null);
  useLayoutEffect(() => {
    const node = view.current as unknown as HTMLElement | null;
    const fade = node?.animate?.([{ opacity: from }, { opacity: 1 }], {
      duration,
      easing: 'ease-in-out',
      fill: 'backwards',
    });
    return () => fade?.cancel();
  }, [from, duration]);
  return (
    <View ref={view} pointerEvents={pointerEvents} style={style}>
      {children}
    </View>
  );
}
