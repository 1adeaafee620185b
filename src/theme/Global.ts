/*
 * Builds the shared background, border, shadow and button-size styles, taking colours from the
 * theme's Colors so that a palette change reaches each style that uses one.
 */
import { StyleSheet } from 'react-native';

import { Colors } from './Colors';

/**
 * The two shadow styles serve both platforms: iOS draws from the shadow fields while Android takes
 * its depth from elevation, so changing the look means adjusting both.
 */
export const Global = StyleSheet.create({
  primaryBg: { backgroundColor: Colors.primary },
  secondaryBg: { backgroundColor: Colors.secondary },
  wildSandBg: { backgroundColor: Colors.wildsand },
  galleryBg: { backgroundColor: Colors.gallery },
  altoBg: { backgroundColor: Colors.alto },
  transparentBg: { backgroundColor: Colors.transparent },
  border: { borderWidth: 1, borderColor: Colors.alto },
  borderB: { borderBottomWidth: 1, borderBottomColor: Colors.alto },
  borderT: { borderTopWidth: 1, borderTopColor: Colors.alto },
  borderR4: { borderRadius: 4 },
  boxShadowStyle: {
    shadowColor: Colors.black,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.15,
    shadowRadius: 4,
    elevation: 3,
  },
  bottomShadow: {
    shadowColor: Colors.black,
    shadowOffset: { width: 0, height: 3 },
    shadowOpacity: 0.12,
    shadowRadius: 3,
    elevation: 4,
  },
  buttonWrapper: { width: 68, height: 33 },
});
