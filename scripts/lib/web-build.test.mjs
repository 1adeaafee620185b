/*
 * Checks which backend addresses devAddresses derives from the two ports, and which it leaves out.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { devAddresses } from './web-build.mjs';

test('npm run dev points the build at the ports it starts the backend on', () => {
  assert.deepEqual(devAddresses({}), {});
  assert.deepEqual(devAddresses({ PORT: '8410', MODEL_PORT: '8411' }), {
    EXPO_PUBLIC_BASE_URL: 'http://127.0.0.1:8410/',
    EXPO_PUBLIC_MODEL_SERVICE_URL: 'http://127.0.0.1:8411/',
    EXPO_PUBLIC_MODEL_STORE_URL: 'http://127.0.0.1:8411/models/',
    EXPO_PUBLIC_INFO_SITE_URL: 'http://127.0.0.1:8410/info/',
    EXPO_PUBLIC_AR_FALLBACK_URL: 'http://127.0.0.1:8410/info/ar-unavailable',
  });
  // One port given: the other keeps its default; an address set by hand stays.
  const own = devAddresses({ MODEL_PORT: '9001', EXPO_PUBLIC_BASE_URL: 'http://10.0.0.2:8000/' });
  // An address already set is left out of the result, so merging the result cannot replace it.
  assert.equal(own.EXPO_PUBLIC_BASE_URL, undefined);
  // Built from the default port 8000 on loopback, not from the base address set by hand.
  assert.equal(own.EXPO_PUBLIC_INFO_SITE_URL, 'http://127.0.0.1:8000/info/');
  assert.equal(own.EXPO_PUBLIC_MODEL_SERVICE_URL, 'http://127.0.0.1:9001/');
});
