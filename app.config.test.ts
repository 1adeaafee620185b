/*
 * Pins down how environment settings become the native app configuration. Each test passes a small
 * object to `buildConfig` in place of `process.env`, so the cases share no state and can run in
 * any order. The expectations cover links derived from the backend address, plugins that depend on
 * provider settings, and the errors that stop a bad set-up.
 */
import { buildConfig, googleIosUrlScheme } from './app.config';

type Plugin = string | [string, Record<string, unknown>];
/**
 * Entries are either a bare name or a `[name, options]` pair; both are reduced to the name so
 * `toContain` can compare strings.
 */
const pluginNames = (plugins: unknown) =>
  (plugins as Plugin[]).map((plugin) => (Array.isArray(plugin) ? plugin[0] : plugin));

describe('native set-up from the settings', () => {
  it('claims the post links of an https backend, verified, on both phones', () => {
    const config = buildConfig({ EXPO_PUBLIC_BASE_URL: 'https://api.velmora.example/v2/' });
    expect(config.ios?.associatedDomains).toEqual(['applinks:api.velmora.example']);
    expect(config.android?.intentFilters).toEqual([
      expect.objectContaining({
        autoVerify: true,
        data: [{ scheme: 'https', host: 'api.velmora.example', pathPrefix: '/v2/Post/' }],
      }),
    ]);
  });

  it('leaves an http development backend unverified and without universal links', () => {
    const config = buildConfig({ EXPO_PUBLIC_BASE_URL: 'http://192.168.1.20:8000/' });
    expect(config.ios?.associatedDomains).toBeUndefined();
    // The partial match leaves `pathPrefix` unchecked, here `/Post/`.
    expect(config.android?.intentFilters?.[0]).toMatchObject({
      autoVerify: false,
      data: [{ scheme: 'http', host: '192.168.1.20' }],
    });
  });

  it('sets up no provider whose settings are empty, and no links without a backend', () => {
    const config = buildConfig({});
    expect(pluginNames(config.plugins)).not.toContain('@react-native-google-signin/google-signin');
    expect(pluginNames(config.plugins)).not.toContain('react-native-fbsdk-next');
    expect(config.android?.intentFilters).toBeUndefined();
    expect(config.ios?.associatedDomains).toBeUndefined();
  });

  it('turns the iOS client id into its URL scheme', () => {
    expect(googleIosUrlScheme('1234-abcd.apps.googleusercontent.com')).toBe(
      'com.googleusercontent.apps.1234-abcd',
    );
  });

  // `toThrow(name)` looks for a substring, so each message must name the setting at fault. The
  // last row gives only the app id and expects the missing token's name.
  it.each([
    [{ EXPO_PUBLIC_BASE_URL: 'velmora.example' }, 'EXPO_PUBLIC_BASE_URL'],
    [{ EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: '1234-abcd' }, 'EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID'],
    [{ EXPO_PUBLIC_FACEBOOK_APP_ID: '1234567890' }, 'EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN'],
  ])('refuses a malformed or half set-up: %j', (env, name) => {
    expect(() => buildConfig(env)).toThrow(name);
  });
});
