import { createServer } from 'node:net';

/**
 * A loopback port nothing listens on at the moment of asking. Another process may take
 * it before the caller listens: callers that start a server on it try again on a new one.
 * @returns {Promise<number>}
 */
export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}
