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

  /** How long until `address` may try `account` again, in ms; 0 when it may now. */
  waitMs(account: string, address: string, now: number): number {
    return Math.max(
      this.perAccount.waitMs(`${account}\n${address}`, now),
      this.perAddress.waitMs(address, now),
    );
  }

  failed(account: string, address: string, now: number): void {
    this.perAccount.add(`${account}\n${address}`, now);
    this.perAddress.add(address, now);
  }
}
