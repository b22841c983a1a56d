/*
 * Runs releasePackages on a small invented project and lock file, built so that each rule of the
 * selection shows in the result: which packages are reached from the server's imports, which
 * nested copy is taken and which flags change. The last cases cover packageOf, which turns an
 * import specifier into a package name.
 */
import { describe, expect, it } from 'vitest';
import { packageOf, releasePackages, type Manifest, type PackageLock } from './release_packages';

/**
 * React is a dependency the server does not import, and sqlite is a development package that also
 * has an override; neither may reach the release.
 */
const project: Manifest = {
  name: 'kelvo-scorer',
  version: '1.2.0',
  engines: { node: '^20.19.0' },
  dependencies: { server: '^2.0.0', react: '^19.0.0' },
  devDependencies: { sqlite: '^12.0.0' },
  overrides: { helper: '1.0.0', sqlite: '12.0.0' },
};

/**
 * Parser is locked twice: server must get its own nested 3.1.0, not the top-level 2.0.0. The
 * optional package absent has no entry, so it has to be skipped without an error.
 */
const lock: PackageLock = {
  name: 'kelvo-scorer',
  version: '1.2.0',
  lockfileVersion: 3,
  requires: true,
  packages: {
    '': { name: 'kelvo-scorer', version: '1.2.0' },
    'node_modules/server': {
      version: '2.3.1',
      integrity: 'sha512-server',
      dependencies: { helper: '^1.0.0', parser: '^3.0.0' },
      optionalDependencies: { speedup: '^1.0.0', absent: '^1.0.0' },
    },
    'node_modules/server/node_modules/parser': { version: '3.1.0', integrity: 'sha512-p3' },
    'node_modules/parser': { version: '2.0.0', dev: true, integrity: 'sha512-p2' },
    'node_modules/helper': {
      version: '1.0.0',
      dev: true,
      devOptional: true,
      integrity: 'sha512-h',
    },
    'node_modules/speedup': { version: '1.0.4', integrity: 'sha512-s' },
    'node_modules/react': { version: '19.3.1', integrity: 'sha512-r' },
    'node_modules/sqlite': { version: '12.0.0', dev: true, integrity: 'sha512-q' },
  },
};

describe('the release packages', () => {
  it('take the imported packages at their locked versions, each with the copy Node would load', () => {
    // Naming server twice must give the same result as naming it once.
    const { manifest, lock: released } = releasePackages(project, lock, ['server', 'server']);
    expect(manifest).toMatchObject({
      name: 'kelvo-scorer-server',
      version: '1.2.0',
      engines: { node: '^20.19.0' },
      scripts: { start: 'node server.js' },
    });
    // The exact locked version replaces the range ^2.0.0.
    expect(manifest.dependencies).toEqual({ server: '2.3.1' });
    // Only overrides of packages the release holds: npm checks the lock against them.
    expect(manifest.overrides).toEqual({ helper: '1.0.0' });
    // Helper loses its dev flags because the release needs it at run time, and speedup gains
    // optional because it is reached only through optionalDependencies.
    expect(released.packages).toEqual({
      '': {
        name: 'kelvo-scorer-server',
        version: '1.2.0',
        dependencies: { server: '2.3.1' },
        engines: { node: '^20.19.0' },
      },
      'node_modules/helper': { version: '1.0.0', integrity: 'sha512-h' },
      'node_modules/server': lock.packages['node_modules/server'],
      'node_modules/server/node_modules/parser': { version: '3.1.0', integrity: 'sha512-p3' },
      'node_modules/speedup': { version: '1.0.4', integrity: 'sha512-s', optional: true },
    });
  });

  it('refuses a run-time import of a development package', () => {
    expect(() => releasePackages(project, lock, ['server', 'sqlite'])).toThrow(
      "The server imports sqlite, which is not among the project's dependencies.",
    );
  });

  // A scoped name keeps two segments and a plain one keeps the first; Node's built-in modules give
  // undefined, with or without the node: prefix.
  it.each([
    ['fastify', 'fastify'],
    ['@fastify/static', '@fastify/static'],
    ['@fastify/static/lib/dirList.js', '@fastify/static'],
    ['pino/file', 'pino'],
    ['node:fs', undefined],
    ['path', undefined],
  ])('names the package of the import %s: %s', (specifier, name) => {
    expect(packageOf(specifier)).toBe(name);
  });
});
