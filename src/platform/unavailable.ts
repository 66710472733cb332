/** Raised by a port whose service this platform does not have; ports never fail silently. */
export class PlatformUnavailableError extends Error {
  constructor(service: string) {
    super(`${service} is not available on this platform.`);
    this.name = 'PlatformUnavailableError';
  }
}
