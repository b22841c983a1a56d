const MINUTE = 60_000;

/** What one client address may do, each within its window. */
export interface SandboxLimits {
  /** Unknown handoff codes one address may try within `handoffLoadWindowMs`. */
  readonly failedHandoffLoads: number;
  readonly handoffLoadWindowMs: number;
  /** Handoff codes one address may hold at a time. */
  readonly liveHandoffs: number;
  /** Failed sign-ins to one account from one address within `signInWindowMs`. */
  readonly failedSignInsPerAccount: number;
  /** Failed sign-ins from one address, whatever the account. */
  readonly failedSignInsPerAddress: number;
  readonly signInWindowMs: number;
  /** Account creations and password resets one address may ask for within `accountWindowMs`. */
  readonly accountCreations: number;
  readonly passwordResets: number;
  readonly accountWindowMs: number;
}

export const DEFAULT_LIMITS: SandboxLimits = {
  failedHandoffLoads: 10,
  handoffLoadWindowMs: MINUTE,
  liveHandoffs: 20,
  failedSignInsPerAccount: 5,
  failedSignInsPerAddress: 20,
  signInWindowMs: MINUTE,
  accountCreations: 10,
  passwordResets: 10,
  accountWindowMs: 60 * MINUTE,
};
