// The release folder's package.json and package-lock.json: the packages the compiled server
// imports, each at the version the project's lock file holds, with their own dependencies as
// locked there. So `npm ci --omit=dev` in the release installs exactly the tree the tests ran on.
import { isBuiltin } from 'node:module';

type Ranges = Readonly<Record<string, string>>;

interface LockEntry {
  readonly version?: string;
  readonly link?: boolean;
  readonly dependencies?: Ranges;
  readonly optionalDependencies?: Ranges;
  readonly peerDependencies?: Ranges;
  readonly peerDependenciesMeta?: Readonly<Record<string, { readonly optional?: boolean }>>;
  readonly [field: string]: unknown;
}

export interface PackageLock {
  readonly name: string;
  readonly version: string;
  readonly lockfileVersion: number;
  readonly requires?: boolean;
  readonly packages: Readonly<Record<string, LockEntry>>;
}

export interface Manifest {
  readonly name: string;
  readonly version: string;
  readonly engines?: Ranges;
  readonly dependencies?: Ranges;
  readonly devDependencies?: Ranges;
  readonly overrides?: Readonly<Record<string, unknown>>;
  readonly [field: string]: unknown;
}

export interface ReleasePackages {
  readonly manifest: Manifest;
  readonly lock: PackageLock;
}

/** The package an import names (`@fastify/static` of `@fastify/static/lib/x`), or none for Node's own. */
export function packageOf(specifier: string): string | undefined {
  if (isBuiltin(specifier)) return undefined;
  if (specifier.startsWith('.') || specifier.startsWith('/'))
    throw new Error(`The compiled server imports a file outside itself: ${specifier}`);
  const parts = specifier.split('/');
  return (specifier.startsWith('@') ? parts.slice(0, 2) : parts.slice(0, 1)).join('/');
}

/** Where Node finds `name` from the package at `from` ('' for the root): its own folder, then up. */
function locate(packages: PackageLock['packages'], from: string, name: string): string | undefined {
  let base = from;
  for (;;) {
    const candidate = `${base === '' ? '' : `${base}/`}node_modules/${name}`;
    if (packages[candidate] !== undefined) return candidate;
    if (base === '') return undefined;
    const cut = base.lastIndexOf('/node_modules/');
    base = cut < 0 ? '' : base.slice(0, cut);
  }
}

const nameAt = (location: string) => location.slice(location.lastIndexOf('node_modules/') + 13);

/** Every dependency of an entry, and whether the entry works without it. */
function edges(entry: LockEntry): [string, boolean][] {
  return [
    ...Object.keys(entry.dependencies ?? {}).map((name): [string, boolean] => [name, false]),
    ...Object.keys(entry.optionalDependencies ?? {}).map((name): [string, boolean] => [name, true]),
    ...Object.keys(entry.peerDependencies ?? {}).map((name): [string, boolean] => [
      name,
      entry.peerDependenciesMeta?.[name]?.optional === true,
    ]),
  ];
}

/**
 * The release's manifest and lock for the packages in `imported`. Each must be one of the
 * project's `dependencies`: a development package the server needs at run time is a mistake
 * this refuses.
 */
export function releasePackages(
  project: Manifest,
  projectLock: PackageLock,
  imported: Iterable<string>,
): ReleasePackages {
  const names = [...new Set(imported)].sort();
  const dependencies: Record<string, string> = {};
  for (const name of names) {
    if (project.dependencies?.[name] === undefined)
      throw new Error(`The server imports ${name}, which is not among the project's dependencies.`);
    const version = projectLock.packages[`node_modules/${name}`]?.version;
    if (version === undefined) throw new Error(`${name} is not in package-lock.json.`);
    dependencies[name] = version;
  }

  // Every entry the run-time packages reach, and whether a required path reaches it.
  const reached = new Map<string, { readonly entry: LockEntry; readonly required: boolean }>();
  const queue: [string, boolean][] = names.map((name) => [`node_modules/${name}`, true]);
  for (let next = queue.shift(); next !== undefined; next = queue.shift()) {
    const [location, required] = next;
    const entry = projectLock.packages[location];
    if (entry === undefined) throw new Error(`${location} is not in package-lock.json.`);
    const seen = reached.get(location);
    if (seen !== undefined && (seen.required || !required)) continue;
    reached.set(location, { entry, required });
    if (entry.link === true) throw new Error(`${location} is a link, which a release cannot hold.`);
    for (const [name, optional] of edges(entry)) {
      const found = locate(projectLock.packages, location, name);
      if (found !== undefined) queue.push([found, required && !optional]);
      else if (!optional) throw new Error(`${location} needs ${name}, which the lock lacks.`);
    }
  }

  const kept = new Set([...reached.keys()].map(nameAt));
  const overrides = Object.fromEntries(
    Object.entries(project.overrides ?? {}).filter(([key]) =>
      kept.has(key.replace(/(?<=.)@.*$/, '')),
    ),
  );
  const manifest: Manifest = {
    name: `${project.name}-server`,
    version: project.version,
    description: `The app server of ${project.name}, with the built app.`,
    private: true,
    type: 'module',
    ...(project.engines === undefined ? {} : { engines: project.engines }),
    main: 'server.js',
    scripts: { start: 'node server.js' },
    dependencies,
    ...(Object.keys(overrides).length === 0 ? {} : { overrides }),
  };

  const packages: Record<string, LockEntry> = {
    '': {
      name: manifest.name,
      version: manifest.version,
      dependencies,
      ...(project.engines === undefined ? {} : { engines: project.engines }),
    },
  };
  const byLocation = [...reached].sort(([one], [other]) => one.localeCompare(other));
  for (const [location, { entry, required }] of byLocation) {
    // npm sets these flags from the tree at hand; in the release every package is a run-time one.
    const {
      dev: _dev,
      devOptional: _devOptional,
      peer: _peer,
      optional: _optional,
      ...locked
    } = entry;
    packages[location] = required ? locked : { ...locked, optional: true };
  }
  return {
    manifest,
    lock: {
      name: manifest.name,
      version: manifest.version,
      lockfileVersion: projectLock.lockfileVersion,
      requires: true,
      packages,
    },
  };
}
