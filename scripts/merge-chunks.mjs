// After `ng build`: the code a signed-in user's first screen (the shell and the pets list) needs beyond the start-up
// script is bundled into three chunks instead of the thirty-odd small ones the splitter makes of it. Over HTTP/1.1 a
// phone fetches six files at a time, a round trip each, so their number, more than their size, held that screen up.
// Signed-out visitors fetch nothing more than before (see planGroups).
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, posix, relative, resolve } from 'node:path';
import { rolldown } from 'rolldown';

/** The modules that open a signed-in user's first screen, `/core/pets`. */
export const FIRST_SCREEN = [
  'src/app/core/shell/core-container.component.ts',
  'src/app/pets/pets.routes.ts',
  'src/app/pets/my-pets/my-pets.component.ts',
];
export const WELCOME = 'src/app/account/welcome/welcome.component.ts';
/** The other screens of a signed-out visitor's way in. */
export const WAY_IN = [
  'src/app/account/login/login.component.ts',
  'src/app/account/signup/signup.component.ts',
  'src/app/account/signup/user-data/signup-user-data.component.ts',
  'src/app/account/verify-mail/verify-mail.component.ts',
  'src/app/account/reset-password/reset-password.component.ts',
];
/** The route files whose lazy imports (in the route table, those after `export const routes`) are signed-out screens. */
const SIGNED_OUT_ROUTE_FILES = [
  { file: 'src/app/core/app.routes.ts', from: 'export const routes' },
  { file: 'src/app/resellers/resellers.routes.ts', from: '' },
];

/** `roots` and every file their static imports reach; `importsOf` answers undefined for a file not in the build. */
function reach(roots, importsOf) {
  const seen = new Set();
  const stack = [...roots];
  while (stack.length) {
    const file = stack.pop();
    if (seen.has(file)) continue;
    const imports = importsOf(file);
    if (!imports) continue;
    seen.add(file);
    stack.push(...imports);
  }
  return seen;
}

/** The sources of the signed-out screens' lazy imports, as the build names its inputs. */
export function signedOutEntries(root) {
  const entries = new Set();
  for (const { file, from } of SIGNED_OUT_ROUTE_FILES) {
    const text = readFileSync(join(root, file), 'utf8');
    const part = text.slice(Math.max(0, text.indexOf(from)));
    for (const [, spec] of part.matchAll(/import\(\s*'(\.[^']+)'\s*\)/g)) {
      entries.add(posix.normalize(posix.join(posix.dirname(file), `${spec}.ts`)));
    }
  }
  return [...entries];
}

/**
 * Which output chunks go to which merged chunk, from the build's metafile (`outputs`: file → inputs and imports).
 * What the first screen needs beyond the start-up script is cut in tiers by who else needs it: nobody signed out;
 * some signed-out screen but not the way in; the way in but not the welcome screen. Each tier becomes one chunk;
 * what the welcome screen needs stays as it is, so the welcome screen and the way in fetch nothing more than before.
 */
export function planGroups(outputs, { firstScreen, signedOut, wayIn, welcome }) {
  const byInput = chunksBySource(outputs);
  const closure = (files) =>
    reach(files, (file) => outputs[file] && (outputs[file].imports ?? []).filter((i) => i.kind === 'import-statement').map((i) => i.path));
  const needs = (sources) => closure(sources.map((s) => byInput.get(s)).filter(Boolean));
  const main = Object.entries(outputs).find(([, out]) => out.entryPoint?.endsWith('src/main.ts'))?.[0];
  const start = closure(main ? [main] : []);
  if (!firstScreen.every((s) => byInput.has(s))) return [];
  let rest = [...needs(firstScreen)].filter((f) => !start.has(f));
  const tiers = [];
  // Each audience's needs are closed under imports, so a tier imports only from later tiers and what stays.
  for (const audience of [signedOut, wayIn, [welcome]]) {
    const theirs = needs(audience);
    tiers.push(new Set(rest.filter((f) => !theirs.has(f))));
    rest = rest.filter((f) => theirs.has(f));
  }
  return tiers;
}

/** Which output chunk holds each source module. */
function chunksBySource(outputs) {
  const byInput = new Map();
  for (const [file, out] of Object.entries(outputs)) for (const input of Object.keys(out.inputs ?? {})) byInput.set(input, file);
  return byInput;
}

/** Rebundles the built app in `outputDir` in place with the first screen's tiers merged; `index.html` names the new start-up script. */
export async function mergeChunks(root, outputDir, statsFile) {
  const browserDir = resolve(outputDir);
  const { outputs } = JSON.parse(readFileSync(statsFile, 'utf8'));
  const bySource = chunksBySource(outputs);
  const firstEntries = new Set(FIRST_SCREEN.map((src) => bySource.get(src)));
  const tiers = planGroups(outputs, { firstScreen: FIRST_SCREEN, signedOut: signedOutEntries(root), wayIn: WAY_IN, welcome: WELCOME });
  if (!tiers.length) throw new Error('merge-chunks: the first screen was not found in the build');
  const indexFile = join(browserDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const main = html.match(/<script src="(main-[\w-]+\.js)" type="module"><\/script>/)?.[1];
  if (!main) throw new Error('merge-chunks: no start-up script in index.html');
  const scripts = new Set(readdirSync(browserDir).filter((f) => f.endsWith('.js')));
  const group = (set) => (id) => set.has(relative(browserDir, id).split('\\').join('/'));
  const bundle = await rolldown({
    input: join(browserDir, main),
    // The build's own `require` shim keeps asking the page for a `require` (a browser has none): left as a
    // bare name, the bundler would wrap it in a helper of its own and give the start-up script an import.
    transform: { define: { require: 'globalThis.require' } },
    // Required with the groups below: the start-up script may export more than before, for the merged chunks.
    preserveEntrySignatures: 'allow-extension',
    plugins: [
      {
        name: 'built-chunks',
        resolveId(source, importer) {
          const file = importer ? (source.startsWith('./') ? join(dirname(importer), source) : undefined) : resolve(source);
          return file && scripts.has(relative(browserDir, file)) ? file : { id: source, external: true };
        },
      },
    ],
  });
  const written = await bundle.generate({
    format: 'esm',
    minify: { mangle: false, compress: false },
    entryFileNames: 'main-[hash].js',
    chunkFileNames: 'chunk-[hash].js',
    codeSplitting: {
      // Only the chunks named: their imports stay where they are, which keeps the start-up script as it was.
      includeDependenciesRecursively: false,
      groups: tiers.map((tier, i) => ({ name: `first-screen-${i + 1}`, test: group(tier), priority: tiers.length - i })),
    },
  });
  await bundle.close();
  // An import of the start-up script would cost every page a round trip after it.
  const startImports = written.output.find((o) => o.type === 'chunk' && o.isEntry)?.imports ?? [];
  if (startImports.length) throw new Error(`merge-chunks: the start-up script would import ${startImports.join(', ')}`);
  for (const file of scripts) rmSync(join(browserDir, file));
  let newMain;
  for (const out of written.output) {
    if (out.type !== 'chunk') continue;
    writeFileSync(join(browserDir, out.fileName), out.code);
    if (out.isEntry) newMain = out.fileName;
  }
  const firstChunks = firstScreenFiles(
    written.output,
    (id) => tiers.some((t) => t.has(relative(browserDir, id))) || firstEntries.has(relative(browserDir, id)),
  );
  writeFileSync(indexFile, withFirstScreenPreload(html.replace(main, newMain), firstChunks));
  return { tiers: tiers.map((t) => t.size), chunks: written.output.length, preloaded: firstChunks.length };
}

/** The new chunks that hold `isFirst` modules, with what they import, less what the start-up script imports. */
export function firstScreenFiles(output, isFirst) {
  const chunks = new Map(output.filter((o) => o.type === 'chunk').map((o) => [o.fileName, o]));
  const closure = (names) => reach(names, (name) => chunks.get(name)?.imports);
  const start = closure([...chunks.values()].filter((c) => c.isEntry).map((c) => c.fileName));
  const roots = [...chunks.values()].filter((c) => c.moduleIds.some(isFirst)).map((c) => c.fileName);
  return [...closure(roots)].filter((name) => !start.has(name)).sort();
}

/**
 * A visitor with a stored session who opens the signed-in area gets the first screen's code fetched beside the
 * start-up script, not after it. Only a hint: the router loads the same files, and a wrong guess costs a download.
 */
export function withFirstScreenPreload(html, files) {
  if (!files.length) return html;
  const script = `<script>
      (function () {
        try {
          var path = location.pathname;
          if (path !== '/' && path !== '/core' && path.indexOf('/core/') !== 0) return;
          for (var i = 0; i < localStorage.length; i++) {
            if ((localStorage.key(i) || '').indexOf('CognitoIdentityServiceProvider.') !== 0) continue;
            ${JSON.stringify(files)}.forEach(function (file) {
              var link = document.createElement('link');
              link.rel = 'modulepreload';
              link.href = file;
              document.head.appendChild(link);
            });
            return;
          }
        } catch (e) {}
      })();
    </script>
  </body>`;
  // After the start-up script, which stays the first file the page asks for.
  return html.replace('</body>', script);
}
