/**
 * The start-up step that would adjust the process-wide HTTP client. The platform's own `fetch` verifies
 * server certificates in the standard way and nothing here weakens that, so there is nothing to install:
 * the step stays so that a later change to the client has one place to live.
 */
export function installMyHttpOverrides(): void {}
