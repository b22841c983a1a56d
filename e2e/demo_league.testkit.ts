// The demo league the sandbox seeds an empty data folder with (sandbox/seed), as the tests use it.

/** The first demo scorekeeper. */
export const DEMO = { membership: '1000001', email: 'demo@kelvo.test', password: 'rack-em-up' };

/** The demo match of two rounds of two scotch-doubles games. */
export const SCOTCH = { id: 'm-2005', teamOne: 'Rail Runners' };
