// Everything the browser tests share, one module per job; the tests and benches import it here.
export * from './accessibility.testkit';
export * from './background_sync.testkit';
export * from './chromium.testkit';
export * from './demo_league.testkit';
export * from './device_storage.testkit';
export * from './held_requests.testkit';
export * from './moved_clock.testkit';
export * from './page_actions.testkit';
export * from './page_marks.testkit';
export * from './planted_matches.testkit';
export * from './system.testkit';
export * from './tls_system.testkit';
export * from './viewports.testkit';
