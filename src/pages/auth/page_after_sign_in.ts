/**
 * Where a sign-in leads: back to `next`, the screen the sign-in interrupted, when the user who
 * signed in is the one whose sign-in had expired (or nobody had signed in on the device); the
 * match list otherwise, and for anything that is not a screen of the app's own. Pure.
 */
export function pageAfterSignIn(
  next: string | undefined,
  expiredUserId: string | undefined,
  userId: string | undefined,
): string {
  const home = '/matchlist';
  if (next === undefined || !next.startsWith('/') || next.startsWith('//')) return home;
  if (['/', '/login', '/register', '/forgot-password'].includes(next)) return home;
  return expiredUserId === undefined || expiredUserId === userId ? next : home;
}
