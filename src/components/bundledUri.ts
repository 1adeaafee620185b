import type { ImageSourcePropType } from 'react-native';

/** The address of a bundled picture: the web bundle gives one as { uri, width, height }. */
export function bundledUri(source: ImageSourcePropType): string | null {
  const uri = (source as { uri?: unknown } | null)?.uri;
  return typeof uri === 'string' && !Array.isArray(source) ? uri : null;
}
