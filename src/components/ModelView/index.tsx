import { memo, useEffect } from 'react';

import { RNText } from '../RNText';
import type { ModelViewProps } from './types';

/**
 * Phones open a model in their own AR viewer and never show this one; a link to the
 * viewer's address says where to look instead, which is all there is to load.
 */
export const ModelView = memo(function ModelView({ label, onLoad }: ModelViewProps) {
  useEffect(() => onLoad?.(), [onLoad]);
  return <RNText accessibilityLabel={label}>Open the card and tap View in AR.</RNText>;
});
