import type { Platform } from '../platform';
import { PlatformUnavailableError } from '../unavailable';

/**
 * A platform for tests: the ports a test gives, and for every other one a port whose every call
 * fails as unavailable, so a screen that reaches for a service the test did not expect says so.
 */
export function fakePlatform(ports: { readonly [K in keyof Platform]?: unknown }): Platform {
  return new Proxy({} as Platform, {
    get: (_target, name: string) =>
      name in ports
        ? ports[name as keyof Platform]
        : new Proxy(
            {},
            {
              get: (_port, method: string) => () => {
                throw new PlatformUnavailableError(`${name}.${method}`);
              },
            },
          ),
  });
}
