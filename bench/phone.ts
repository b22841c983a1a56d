// The phone the browser benchmarks run as: the browser tests' phone (360 × 740, touch) with its
// CPU slowed four times, about a mid-range phone's speed.
import type { CDPSession } from 'playwright-core';
import { VIEWPORTS } from '../e2e/harness';

export const PHONE = Object.fromEntries(VIEWPORTS)['phone'] ?? {};
export const CPU_SLOWDOWN = 4;

/** The page's CPU slowed `CPU_SLOWDOWN` times, or back at full speed. */
export async function slowCpu(cdp: CDPSession, on = true): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: on ? CPU_SLOWDOWN : 1 });
}
