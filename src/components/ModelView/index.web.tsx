import '@google/model-viewer';

import { createElement, memo } from 'react';

import type { ModelViewProps } from './types';

const fill = { width: '100%', height: '100%', display: 'block' } as const;

/**
 * The model in the browser's own 3D viewer (the <model-viewer> element, bundled with
 * this chunk): turned by a drag, zoomed by a pinch or the wheel. It loads the model
 * from the model store and nothing else; its own AR launchers stay off.
 */
export const ModelView = memo(function ModelView({ address, label }: ModelViewProps) {
  return createElement('model-viewer', {
    src: address,
    alt: label,
    'camera-controls': '',
    'auto-rotate': '',
    'shadow-intensity': '1',
    style: fill,
  });
});
