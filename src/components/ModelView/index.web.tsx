import '@google/model-viewer';

import { createElement, memo, useEffect, useRef } from 'react';

import type { ModelViewProps } from './types';

const fill = { width: '100%', height: '100%', display: 'block' } as const;

/**
 * The model in the browser's own 3D viewer (the <model-viewer> element, bundled with
 * this chunk): turned by a drag, zoomed by a pinch or the wheel. It loads the model
 * from the model store and nothing else; its own AR launchers stay off. It tells when
 * the model is on show, and when it could not be loaded (missing, refused, unreadable).
 */
export const ModelView = memo(function ModelView({
  address,
  label,
  onLoad,
  onError,
}: ModelViewProps) {
  const element = useRef<HTMLElement>(null);
  const handlers = useRef({ onLoad, onError });
  handlers.current = { onLoad, onError };

  useEffect(() => {
    const node = element.current;
    if (!node) return;
    const loaded = () => handlers.current.onLoad?.();
    const failed = () => handlers.current.onError?.();
    node.addEventListener('load', loaded);
    node.addEventListener('error', failed);
    return () => {
      node.removeEventListener('load', loaded);
      node.removeEventListener('error', failed);
    };
  }, []);

  return createElement('model-viewer', {
    ref: element,
    src: address,
    alt: label,
    'camera-controls': '',
    'auto-rotate': '',
    'shadow-intensity': '1',
    style: fill,
  });
});
