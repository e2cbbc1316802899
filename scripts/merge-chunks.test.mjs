// The first screen's chunks are merged in tiers; the welcome screen and the way in keep what they fetched.
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { afterEach, describe, expect, it } from 'vitest';
import { mergeChunks, planGroups, signedOutEntries, withFirstScreenPreload } from './merge-chunks.mjs';

const stat = (input, imports = [], dynamic = []) => ({
  inputs: { [input]: { bytesInOutput: 10 } },
  imports: [...imports.map((path) => ({ path, kind: 'import-statement' })), ...dynamic.map((path) => ({ path, kind: 'dynamic-import' }))],
});

/** The shell and the pets list with their parts, the welcome page, the login page and a public page. */
const outputs = {
  'main.js': {
    ...stat('src/main.ts', ['start.js'], ['shell.js', 'pets.js', 'welcome.js', 'login.js', 'public.js']),
    entryPoint: 'src/main.ts',
  },
  'start.js': stat('src/start-helper.ts'),
  'shell.js': stat('src/shell.ts', ['main.js', 'button.js', 'own.js', 'start.js']),
  'pets.js': stat('src/pets.ts', ['main.js', 'forms.js', 'chips.js', 'own.js']),
  'own.js': stat('src/own.ts', ['main.js']),
  'button.js': stat('node_modules/button.mjs', ['main.js']),
  'forms.js': stat('node_modules/forms.mjs', ['main.js', 'button.js']),
  'chips.js': stat('node_modules/chips.mjs', ['main.js']),
  'welcome.js': stat('src/welcome.ts', ['main.js', 'button.js']),
  'login.js': stat('src/login.ts', ['main.js', 'forms.js']),
  'public.js': stat('src/public.ts', ['main.js', 'chips.js', 'forms.js']),
};
const audiences = {
  firstScreen: ['src/shell.ts', 'src/pets.ts'],
  signedOut: ['src/welcome.ts', 'src/login.ts', 'src/public.ts'],
  wayIn: ['src/login.ts'],
  welcome: 'src/welcome.ts',
};
const sorted = (tiers) => tiers.map((t) => [...t].sort());

describe('planGroups', () => {
  it('cuts what the first screen needs in tiers by who else needs it, leaving the start-up code and the welcome page as they are', () => {
    expect(sorted(planGroups(outputs, audiences))).toEqual([
      ['own.js', 'pets.js', 'shell.js'], // nobody signed out
      ['chips.js'], // a public page, not the way in
      ['forms.js'], // the way in, not the welcome page
    ]);
  });

  it('merges nothing when a first-screen module is not in the build', () => {
    expect(planGroups(outputs, { ...audiences, firstScreen: ['src/shell.ts', 'src/gone.ts'] })).toEqual([]);
  });
});

describe('signedOutEntries', () => {
  it('takes every lazy import of the route table after its signed-in part, and all of the other route files', () => {
    const root = mkdtempSync(join(tmpdir(), 'velunda-routes-'));
    try {
      mkdirSync(join(root, 'src/app/core'), { recursive: true });
      mkdirSync(join(root, 'src/app/resellers'), { recursive: true });
      writeFileSync(
        join(root, 'src/app/core/app.routes.ts'),
        "const coreRoutes = [{ loadComponent: () => import('./home/home.component') }];\n" +
          "export const routes = [{ loadComponent: () => import('../account/login/login.component') }];\n",
      );
      writeFileSync(
        join(root, 'src/app/resellers/resellers.routes.ts'),
        "export const r = () => import('./reseller-page/reseller-page.component');\n",
      );
      expect(signedOutEntries(root).sort()).toEqual([
        'src/app/account/login/login.component.ts',
        'src/app/resellers/reseller-page/reseller-page.component.ts',
      ]);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});

describe('the first-screen preload', () => {
  const run = (path, keys) => {
    const added = [];
    const storage = { length: keys.length, key: (i) => keys[i] };
    const html = withFirstScreenPreload('<body><script src="main-X.js" type="module"></script></body>', ['chunk-A.js', 'chunk-B.js']);
    const script = html.match(/<script>([\s\S]*?)<\/script>/)[1];
    runInNewContext(script, {
      location: { pathname: path },
      localStorage: storage,
      document: { createElement: () => ({}), head: { appendChild: (link) => added.push(`${link.rel} ${link.href}`) } },
    });
    return added;
  };
  const session = ['CapacitorStorage.pets', 'CognitoIdentityServiceProvider.client.LastAuthUser'];

  it.each([
    ['/core/pets', session, ['modulepreload chunk-A.js', 'modulepreload chunk-B.js']],
    ['/core/services/orders', session, ['modulepreload chunk-A.js', 'modulepreload chunk-B.js']],
    ['/', session, ['modulepreload chunk-A.js', 'modulepreload chunk-B.js']],
    ['/welcome', session, []],
    ['/corefake', session, []],
    ['/core/pets', ['CapacitorStorage.pets'], []],
  ])('on %s with keys %j fetches %j', (path, keys, expected) => {
    expect(run(path, keys)).toEqual(expected);
  });

  it('comes after the start-up script', () => {
    const html = withFirstScreenPreload('<body><script src="main-X.js" type="module"></script></body>', ['chunk-A.js']);
    expect(html.indexOf('main-X.js')).toBeLessThan(html.indexOf('chunk-A.js'));
  });
});

describe('mergeChunks', () => {
  let dir;
  afterEach(() => dir && rmSync(dir, { recursive: true, force: true }));

  it('rebundles a build: the page starts the new start-up script, the merged chunks run and the welcome chunk is untouched', async () => {
    dir = mkdtempSync(join(tmpdir(), 'velunda-merge-'));
    const browser = join(dir, 'browser');
    mkdirSync(browser);
    const files = {
      'main-AAAAAAAA.js':
        "export const log = [];\nexport const shell = () => import('./chunk-SHELL000.js');\nexport const welcome = () => import('./chunk-WELCOME0.js');\n",
      'chunk-SHELL000.js':
        "import { log } from './main-AAAAAAAA.js';\nimport { own } from './chunk-OWN00000.js';\nlog.push('shell');\nexport const Shell = own + '-shell';\n",
      'chunk-OWN00000.js': "import { log } from './main-AAAAAAAA.js';\nlog.push('own');\nexport const own = 'own';\n",
      'chunk-WELCOME0.js': "import { log } from './main-AAAAAAAA.js';\nlog.push('welcome');\nexport const Welcome = 'welcome';\n",
    };
    for (const [name, code] of Object.entries(files)) writeFileSync(join(browser, name), code);
    writeFileSync(
      join(browser, 'index.html'),
      '<html><head></head><body><script src="main-AAAAAAAA.js" type="module"></script></body></html>',
    );
    const stats = {
      outputs: {
        'main-AAAAAAAA.js': { ...stat('src/main.ts', [], ['chunk-SHELL000.js', 'chunk-WELCOME0.js']), entryPoint: 'src/main.ts' },
        'chunk-SHELL000.js': stat('src/app/core/shell/core-container.component.ts', ['main-AAAAAAAA.js', 'chunk-OWN00000.js']),
        'chunk-OWN00000.js': {
          inputs: { 'src/app/pets/pets.routes.ts': {}, 'src/app/pets/my-pets/my-pets.component.ts': {} },
          imports: [{ path: 'main-AAAAAAAA.js', kind: 'import-statement' }],
        },
        'chunk-WELCOME0.js': stat('src/app/account/welcome/welcome.component.ts', ['main-AAAAAAAA.js']),
      },
    };
    writeFileSync(join(dir, 'stats.json'), JSON.stringify(stats));
    // The route files the signed-out screens are read from: none here.
    const root = join(dir, 'root');
    mkdirSync(join(root, 'src/app/core'), { recursive: true });
    mkdirSync(join(root, 'src/app/resellers'), { recursive: true });
    writeFileSync(join(root, 'src/app/core/app.routes.ts'), 'export const routes = [];\n');
    writeFileSync(join(root, 'src/app/resellers/resellers.routes.ts'), '');

    const merged = await mergeChunks(root, browser, join(dir, 'stats.json'));
    expect(merged.tiers).toEqual([2, 0, 0]);

    const html = readFileSync(join(browser, 'index.html'), 'utf8');
    const main = html.match(/src="(main-[\w-]+\.js)"/)[1];
    const scripts = readdirSync(browser).filter((f) => f.endsWith('.js'));
    expect(scripts).toContain(main);
    expect(scripts).not.toContain('main-AAAAAAAA.js');
    // The shell and its part are one file, listed for the preload; the welcome chunk is not.
    const preloaded = JSON.parse(html.match(/(\[[^\]]*\])\.forEach/)[1]);
    expect(preloaded).toHaveLength(1);
    expect(readFileSync(join(browser, preloaded[0]), 'utf8')).toMatch(/const own=[\s\S]*const Shell=/);

    const start = await import(join(browser, main));
    expect((await start.shell()).Shell).toBe('own-shell');
    expect(start.log).toEqual(['own', 'shell']);
    expect((await start.welcome()).Welcome).toBe('welcome');
  });
});
