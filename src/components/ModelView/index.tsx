import { memo } from 'react';

import { RNText } from '../RNText';
import type { ModelViewProps } from './types';

/**
 * Phones open a model in their own AR viewer and never show this one; a link to the
 * viewer's address says where to look instead.
 */
export const ModelView = memo(function ModelView({ label }: ModelViewProps) {
  return <RNText accessibilityLabel={label}>Open the card and tap View in AR.</RNText>;
});
