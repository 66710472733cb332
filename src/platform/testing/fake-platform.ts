import type { Platform } from '../platform';
import { PlatformUnavailableError } from '../unavailable';

/** A port whose every call fails as unavailable. */
function unavailablePort(name: string): unknown {
  return new Proxy(
    {},
    {
      get: (_port, method: string) => () => {
        throw new PlatformUnavailableError(`${name}.${method}`);
      },
    },
  );
}

/**
 * A platform for tests: the ports a test gives, and for every other one a port whose every call
 * fails as unavailable, so a screen that reaches for a service the test did not expect says so.
 * Each port is the same object at every reading, as a real platform's are.
 */
export function fakePlatform(ports: { readonly [K in keyof Platform]?: unknown }): Platform {
  const missing = new Map<string, unknown>();
  return new Proxy({} as Platform, {
    get: (_target, name: string) => {
      if (name in ports) return ports[name as keyof Platform];
      if (!missing.has(name)) missing.set(name, unavailablePort(name));
      return missing.get(name);
    },
  });
}
