/**
 * A facility of the platform failed (the system could not be asked, or answered with an
 * error). Shells reject with it where an interface says so; anything else thrown is a fault.
 */
export class PlatformError extends Error {
  override readonly name = 'PlatformError';
}
