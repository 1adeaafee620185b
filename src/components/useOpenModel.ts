import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { hasRoute } from '@/navigation/routes';
import type { MainNavigation } from '@/navigation/types';
import { openArModel, type ModelFields } from '@/services/modelService';

/** The AR button of a card: the phone's AR viewer, or in a browser the app's 3D viewer. */
export function useOpenModel(): (card: ModelFields) => void {
  const navigation = useNavigation<MainNavigation>();
  return useCallback(
    (card: ModelFields) =>
      openArModel(card, undefined, (user, model) => {
        if (hasRoute(navigation, 'ModelViewer'))
          navigation.navigate('ModelViewer', { user, model });
      }),
    [navigation],
  );
}
