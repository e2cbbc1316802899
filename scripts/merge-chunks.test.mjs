// The first screen's chunks are merged in two; the welcome screen fetches the same code as before.
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { afterEach, describe, expect, it } from 'vitest';
import { mergeChunks, planGroups, WIDE_WINDOW, withInlineIcon, withScreenPreload } from './merge-chunks.mjs';

/**
 * Builds one chunk's entry in the shape of esbuild's metafile: a single input file, and imports
 * whose `kind` tells a static import from a dynamic one. That difference decides what a page loads
 * at once, so the two lists stay apart.
 */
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
/**
 * Screens are named by source file, not by chunk, because chunk names change with each build; the
 * plan has to find the chunk through its `inputs`.
 */
const audiences = { firstScreen: ['src/shell.ts', 'src/pets.ts'], welcome: 'src/welcome.ts' };
/**
 * Sorts inside each group only. The order of the groups stays part of the assertion: first the
 * first screen's own chunks, then those shared with the welcome page.
 */
const sorted = (groups) => groups.map((g) => [...g].sort());

describe('planGroups', () => {
  it('cuts what the first screen needs beyond the start-up code in two: its own, and what the welcome page needs too', () => {
    // `main.js` and `start.js` are in neither group, as the entry point already loads them.
    // `button.js` is reached from the shell and from the welcome page, so it stands alone.
    // `forms.js` and `chips.js` are also used by the login and public pages, yet stay in the first
    // group: only the welcome page splits it.
    expect(sorted(planGroups(outputs, audiences))).toEqual([['chips.js', 'forms.js', 'own.js', 'pets.js', 'shell.js'], ['button.js']]);
  });

  it('merges nothing when a first-screen module is not in the build', () => {
    // The shell alone would still be found here, but one missing module gives an empty plan
    // instead of a merge of the rest.
    expect(planGroups(outputs, { ...audiences, firstScreen: ['src/shell.ts', 'src/gone.ts'] })).toEqual([]);
  });
});

describe('the screen preload', () => {
  const page = '<body><script src="main-X.js" type="module"></script></body>';
  // Runs the generated inline script against a fake browser and returns the links it adds, as "rel
  // href" in order. The default width of 400 keeps the wide-window chunk out of tests that are not
  // about width.
  const run = (path, keys, width = 400) => {
    const added = [];
    // Offers only `length` and `key(i)`, so the script has to recognise a session by the names of
    // the stored keys; reading a value would throw.
    const storage = { length: keys.length, key: (i) => keys[i] };
    const html = withScreenPreload(page, { signedIn: ['chunk-A.js', 'chunk-B.js'], welcome: ['chunk-W.js'], wide: ['chunk-R.js'] });
    // The page's own script tag has attributes, so the bare `<script>` pattern matches only the
    // inserted one.
    const script = html.match(/<script>([\s\S]*?)<\/script>/)[1];
    // The new context holds just these globals. A script that starts to use another browser API
    // fails here with a ReferenceError until a fake is added.
    runInNewContext(script, {
      location: { pathname: path },
      localStorage: storage,
      // Answers for one exact query text, so a changed breakpoint or spelling never matches and
      // the 1280 case fails.
      matchMedia: (query) => ({ matches: query === '(min-width: 1001px)' && width >= 1001 }),
      document: { createElement: () => ({}), head: { appendChild: (link) => added.push(`${link.rel} ${link.href}`) } },
    });
    return added;
  };
  // The key ending in `LastAuthUser` is what counts as a session: the cases with only the
  // `CapacitorStorage.pets` key are handled as signed out.
  const session = ['CapacitorStorage.pets', 'CognitoIdentityServiceProvider.client.LastAuthUser'];
  const signedIn = ['modulepreload chunk-A.js', 'modulepreload chunk-B.js'];

  // 1280 passes the 1001px query and adds `chunk-R.js` after the signed-in chunks, while 1000
  // falls just short. The welcome page gets no wide chunk at any width.
  it.each([
    ['/core/pets', session, 1280, [...signedIn, 'modulepreload chunk-R.js']],
    ['/core/pets', session, 1000, signedIn],
    ['/welcome', [], 1280, ['modulepreload chunk-W.js']],
  ])('on %s with keys %j in a window %i wide fetches %j', (path, keys, width, expected) => {
    expect(run(path, keys, width)).toEqual(expected);
  });

  it('asks about the width the shell shows its side navigation from', () => {
    // Reads the shell's source as text, since the inline script cannot import its constant. If one
    // side changes its breakpoint alone, this fails; so does writing the literal in other than
    // single quotes.
    expect(readFileSync(join(import.meta.dirname, '../src/app/core/shell/wide-window.ts'), 'utf8')).toContain(`'${WIDE_WINDOW}'`);
  });

  // Path and session decide together. `/` goes either way by session, `/core/...` fetches only
  // with one and `/welcome` only without one. `/corefake` shows that the prefix must end at a path
  // segment, and `/login` fetches nothing.
  it.each([
    ['/core/pets', session, signedIn],
    ['/core/services/orders', session, signedIn],
    ['/', session, signedIn],
    ['/welcome', session, []],
    ['/corefake', session, []],
    ['/core/pets', ['CapacitorStorage.pets'], []],
    ['/welcome', ['CapacitorStorage.pets'], ['modulepreload chunk-W.js']],
    ['/', [], ['modulepreload chunk-W.js']],
    ['/login', [], []],
  ])('on %s with keys %j fetches %j', (path, keys, expected) => {
    expect(run(path, keys)).toEqual(expected);
  });

  it('comes after the start-up script, and is left out when there is nothing to fetch', () => {
    // `wide` is left out here, so `withScreenPreload` has to accept lists without it.
    const html = withScreenPreload(page, { signedIn: ['chunk-A.js'], welcome: [] });
    expect(html.indexOf('main-X.js')).toBeLessThan(html.indexOf('chunk-A.js'));
    expect(withScreenPreload(page, { signedIn: [], welcome: [] })).toBe(page);
  });
});

describe('the inline icon', () => {
  it("puts the icon's bytes in the page's icon link and leaves a page without one alone", () => {
    // Three bytes make four base64 characters: 0, 0, 1 give `AAAB`, and the remaining 0, 255 give
    // `AP8=` with one padding sign. The 255 would be damaged if the bytes were handled as UTF-8
    // text.
    const icon = Buffer.from([0, 0, 1, 0, 255]);
    expect(withInlineIcon('<head><link rel="icon" type="image/x-icon" href="favicon.ico"></head>', icon)).toBe(
      '<head><link rel="icon" type="image/x-icon" href="data:image/x-icon;base64,AAABAP8="></head>',
    );
    expect(withInlineIcon('<head></head>', icon)).toBe('<head></head>');
  });
});

describe('mergeChunks', () => {
  let dir;
  // `dir` is still undefined if the test fails before making its folder, hence the guard.
  afterEach(() => dir && rmSync(dir, { recursive: true, force: true }));

  it('rebundles a build: the page starts the new start-up script, the merged chunks run and the welcome chunk is untouched', async () => {
    dir = mkdtempSync(join(tmpdir(), 'velunda-merge-'));
    const browser = join(dir, 'browser');
    mkdirSync(browser);
    // A small build that can really run. Each chunk pushes its name to the `log` array exported by
    // the main file, so the test can later see which chunks ran, in what order and how often.
    const files = {
      'main-AAAAAAAA.js':
        "export const log = [];\nexport const shell = () => import('./chunk-SHELL000.js');\nexport const welcome = () => import('./chunk-FACADE00.js');\nexport const other = () => import('./chunk-OTHER000.js');\n",
      'chunk-SHELL000.js':
        "import { log } from './main-AAAAAAAA.js';\nimport { own } from './chunk-OWN00000.js';\nlog.push('shell');\nexport const Shell = own + '-shell';\n",
      'chunk-OWN00000.js': "import { log } from './main-AAAAAAAA.js';\nlog.push('own');\nexport const own = 'own';\n",
      'chunk-WELCOME0.js': "import { log } from './main-AAAAAAAA.js';\nlog.push('welcome');\nexport const Welcome = 'welcome';\n",
      // The splitter's way to a screen that shares its chunk: a file that only re-exports it.
      'chunk-FACADE00.js': "export { Welcome } from './chunk-WELCOME0.js';\n",
      'chunk-OTHER000.js': "import { Welcome } from './chunk-WELCOME0.js';\nexport const Other = Welcome + '-other';\n",
    };
    for (const [name, code] of Object.entries(files)) writeFileSync(join(browser, name), code);
    writeFileSync(
      join(browser, 'index.html'),
      '<html><head><link rel="icon" type="image/x-icon" href="favicon.ico"></head><body><script src="main-AAAAAAAA.js" type="module"></script></body></html>',
    );
    writeFileSync(join(browser, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
    // Written by hand to match the import statements in `files`; change both together. The call
    // below names no screens, so the source paths here must be the ones `mergeChunks` looks for
    // itself. The facade has no inputs and can only be found through its import of the welcome
    // chunk.
    const stats = {
      outputs: {
        'main-AAAAAAAA.js': {
          ...stat('src/main.ts', [], ['chunk-SHELL000.js', 'chunk-FACADE00.js', 'chunk-OTHER000.js']),
          entryPoint: 'src/main.ts',
        },
        'chunk-OTHER000.js': stat('src/other.ts', ['chunk-WELCOME0.js']),
        'chunk-FACADE00.js': { inputs: {}, imports: [{ path: 'chunk-WELCOME0.js', kind: 'import-statement' }] },
        'chunk-SHELL000.js': stat('src/app/core/shell/core-container.component.ts', ['main-AAAAAAAA.js', 'chunk-OWN00000.js']),
        'chunk-OWN00000.js': {
          inputs: { 'src/app/pets/pets.routes.ts': {}, 'src/app/pets/my-pets/my-pets.component.ts': {} },
          imports: [{ path: 'main-AAAAAAAA.js', kind: 'import-statement' }],
        },
        'chunk-WELCOME0.js': stat('src/app/account/welcome/welcome.component.ts', ['main-AAAAAAAA.js']),
      },
    };
    writeFileSync(join(dir, 'stats.json'), JSON.stringify(stats));
    const merged = await mergeChunks(browser, join(dir, 'stats.json'));
    // Sizes of the two groups: the shell and `own` are merged, and nothing beyond the main file is
    // shared with the welcome page, so the second is empty.
    expect(merged.merged).toEqual([2, 0]);

    const html = readFileSync(join(browser, 'index.html'), 'utf8');
    // The start-up script gets a new name, so it is read from the page and then looked up on disk.
    const main = html.match(/src="(main-[\w-]+\.js)"/)[1];
    expect(html).toContain('href="data:image/x-icon;base64,AAABAA=="');
    const scripts = readdirSync(browser).filter((f) => f.endsWith('.js'));
    expect(scripts).toContain(main);
    expect(scripts).not.toContain('main-AAAAAAAA.js');
    // The shell and its part are one file, listed for the signed-in preload; the welcome chunk for the other.
    const [signedIn, welcome] = ['signedIn', 'welcome'].map((name) => JSON.parse(html.match(new RegExp(`var ${name} = (\\[.*?\\]);`))[1]));
    expect(signedIn).toHaveLength(1);
    // `own` must be defined before `Shell`, which is built from it. The pattern expects output
    // without spaces around `=` but with the names kept.
    expect(readFileSync(join(browser, signedIn[0]), 'utf8')).toMatch(/const own=[\s\S]*const Shell=/);
    // The welcome chunk and the file the router asks for, which leads to it, but not the other screen that shares it.
    expect(welcome.map((file) => readFileSync(join(browser, file), 'utf8')).join('\n')).toMatch(/const Welcome=[\s\S]*export *\{/);
    expect(welcome).toHaveLength(2);

    const start = await import(join(browser, main));
    expect((await start.shell()).Shell).toBe('own-shell');
    // Checked before the welcome screen is loaded, so its entry must not be there yet. Each name
    // appears once, dependency first; a second copy of the main file would have its own `log` and
    // leave this one empty.
    expect(start.log).toEqual(['own', 'shell']);
    // Goes through the re-exporting file, so this also proves that its path to the welcome chunk
    // still resolves.
    expect((await start.welcome()).Welcome).toBe('welcome');
  });
});
