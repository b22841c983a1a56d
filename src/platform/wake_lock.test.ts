/*
 * Drives `ScreenKeepAwake` with a counting lock and a hand-moved visibility, comparing requests
 * made with locks still held.
 */
import { describe, expect, it } from 'vitest';
import { TestVisibility } from './visibility';
import { ScreenKeepAwake, TestWakeLockApi } from './wake_lock';

/**
 * A zero timeout runs after the pending promise callbacks, so the request and any release have
 * finished.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ScreenKeepAwake', () => {
  it('holds one lock while asked, takes it again on coming back, and lets go when released', async () => {
    const api = new TestWakeLockApi();
    const visibility = new TestVisibility();
    const release = new ScreenKeepAwake(api, visibility).keepAwake();
    await settle();
    expect(api.held).toBe(1);
    visibility.set(false);
    // The test lock is not dropped in the background, so the second request briefly makes two
    // held; `take` then releases the older one.
    visibility.set(true);
    await settle();
    expect([api.requests, api.held]).toEqual([2, 1]);
    release();
    await settle();
    expect(api.held).toBe(0);
    visibility.set(true);
    await settle();
    expect(api.requests).toBe(2);
  });

  it('does not ask while in the background, and a release before the answer keeps nothing', async () => {
    const api = new TestWakeLockApi();
    const visibility = new TestVisibility();
    visibility.visible = false;
    new ScreenKeepAwake(api, visibility).keepAwake();
    await settle();
    expect(api.requests).toBe(0);
    // Setting the field directly calls no listeners, so the first, still listening keeper makes no
    // request.
    visibility.visible = true;
    const release = new ScreenKeepAwake(api, visibility).keepAwake();
    // No hold exists yet; `take` sees `stopped` when the answer arrives and releases it at once.
    release();
    await settle();
    expect([api.requests, api.held]).toEqual([1, 0]);
  });

  it('goes on without failing where the lock is refused or missing', async () => {
    const api = new TestWakeLockApi();
    api.refuse = true;
    const release = new ScreenKeepAwake(api, new TestVisibility()).keepAwake();
    await settle();
    expect(() => release()).not.toThrow();
    expect(() => new ScreenKeepAwake(undefined, new TestVisibility()).keepAwake()()).not.toThrow();
  });
});
