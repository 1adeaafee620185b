import { Linking } from 'react-native';

import { isDevelopmentBuild, isLoopbackUrl } from '@/services/settings';

/**
 * Whether an address may be handed to the system: https and mailto only, plus
 * plain http to this machine in development builds. Everything else
 * (javascript:, data:, file:, custom schemes) is refused.
 */
export function isOpenable(url: string, developmentBuild: boolean = isDevelopmentBuild): boolean {
  let protocol: string;
  try {
    protocol = new URL(url).protocol;
  } catch {
    return false;
  }
  if (protocol === 'https:' || protocol === 'mailto:') return true;
  return protocol === 'http:' && developmentBuild && isLoopbackUrl(url);
}

/** Opens an address in the system's browser or handler; false when refused or failed. */
export async function openUrl(url: string): Promise<boolean> {
  if (!isOpenable(url)) return false;
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
