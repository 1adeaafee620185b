import Constants from 'expo-constants';

/** On a phone in development the backend runs on the machine serving the bundle. */
export function devHost(): string {
  const hostUri = Constants.expoConfig?.hostUri;
  const host = hostUri ? hostUri.split(':')[0] : '';
  return host || '127.0.0.1';
}
