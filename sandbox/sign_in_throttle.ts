import type { SandboxLimits } from './limits';
import { WindowCounter } from './window_counter';

type SignInLimits = Pick<
  SandboxLimits,
  'failedSignInsPerAccount' | 'failedSignInsPerAddress' | 'signInWindowMs'
>;

/**
 * Failed sign-ins, counted per account and client address and per address alone. A lock-out holds
 * for the address that failed only, so the account's owner can still sign in from elsewhere.
 */
export class SignInThrottle {
  private readonly perAccount: WindowCounter;
  private readonly perAddress: WindowCounter;

  constructor(limits: SignInLimits) {
    this.perAccount = new WindowCounter(limits.failedSignInsPerAccount, limits.signInWindowMs);
    this.perAddress = new WindowCounter(limits.failedSignInsPerAddress, limits.signInWindowMs);
  }

  /**
   * Counts a sign-in as failed until it succeeds, so that tries sent all at once cannot slip past
   * the count while their passwords are checked. Answers how long the address must wait instead,
   * in ms, or 0 when it may try now.
   */
  attempt(account: string, address: string, now: number): number {
    const key = `${account}\n${address}`;
    const wait = Math.max(this.perAccount.waitMs(key, now), this.perAddress.waitMs(address, now));
    if (wait > 0) return wait;
    this.perAccount.add(key, now);
    this.perAddress.add(address, now);
    return 0;
  }

  /** Takes back the attempt counted at `at`: its password was right. */
  succeeded(account: string, address: string, at: number): void {
    this.perAccount.forget(`${account}\n${address}`, at);
    this.perAddress.forget(address, at);
  }
}
