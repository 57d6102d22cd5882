/**
 * The process-wide HTTP client factory. The platform's own `fetch` verifies server certificates in the
 * standard way, and nothing here weakens that: installing the overrides only records that it was done, so
 * that a later change to the factory has one place to live.
 */
let installed = false;

export function installMyHttpOverrides(): void {
  installed = true;
}

export function myHttpOverridesInstalled(): boolean {
  return installed;
}
