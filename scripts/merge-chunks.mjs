// After `ng build`: the code a signed-in user's first screen (the shell and the pets list) needs beyond the start-up
// script is bundled into two chunks instead of the thirty-odd small ones the splitter makes of it. Over HTTP/1.1 a
// phone fetches six files at a time, a round trip each, and every file in flight takes a share of the link from the
// start-up script, so their number, more than their size, held that screen up. The welcome screen fetches the same
// code as before, in fewer files (see planGroups). The page then names what to fetch beside the start-up script, and
// carries its own icon.
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { rolldown } from 'rolldown';

/** The modules that open a signed-in user's first screen, `/core/pets`. */
export const FIRST_SCREEN = [
  'src/app/core/shell/core-container.component.ts',
  'src/app/pets/pets.routes.ts',
  'src/app/pets/my-pets/my-pets.component.ts',
];
export const WELCOME = 'src/app/account/welcome/welcome.component.ts';
/** The shell's side navigation, which only a wide window shows (`WIDE_LAYOUT` in core/shell/wide-window.ts). */
export const RAIL = 'src/app/core/shell/shell-rail.component.ts';
export const WIDE_WINDOW = '(min-width: 1001px)';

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

/**
 * Which output chunks go to which merged chunk, from the build's metafile (`outputs`: file → inputs and imports).
 * What the first screen needs beyond the start-up script is cut in two: what the welcome screen needs too, and
 * the rest. The welcome screen needs every chunk of the first part, so it fetches the same code as before; another
 * signed-out screen that needs some of the first screen's own code gets its chunk whole.
 */
export function planGroups(outputs, { firstScreen, welcome }) {
  const byInput = chunksBySource(outputs);
  const closure = (files) =>
    reach(files, (file) => outputs[file] && (outputs[file].imports ?? []).filter((i) => i.kind === 'import-statement').map((i) => i.path));
  const needs = (sources) => closure(sources.map((s) => byInput.get(s)).filter(Boolean));
  const main = Object.entries(outputs).find(([, out]) => out.entryPoint?.endsWith('src/main.ts'))?.[0];
  const start = closure(main ? [main] : []);
  if (!firstScreen.every((s) => byInput.has(s))) return [];
  const theirs = needs([welcome]);
  const rest = [...needs(firstScreen)].filter((f) => !start.has(f));
  // Each set of needs is closed under imports, so the first chunk imports only from the second and the start.
  return [new Set(rest.filter((f) => !theirs.has(f))), new Set(rest.filter((f) => theirs.has(f)))];
}

/** Which output chunk holds each source module. */
function chunksBySource(outputs) {
  const byInput = new Map();
  for (const [file, out] of Object.entries(outputs)) for (const input of Object.keys(out.inputs ?? {})) byInput.set(input, file);
  return byInput;
}

/** Rebundles the built app in `outputDir` in place with the first screen's chunks merged; `index.html` names the new start-up script. */
export async function mergeChunks(outputDir, statsFile) {
  const browserDir = resolve(outputDir);
  const { outputs } = JSON.parse(readFileSync(statsFile, 'utf8'));
  const bySource = chunksBySource(outputs);
  const firstEntries = new Set(FIRST_SCREEN.map((src) => bySource.get(src)));
  const groups = planGroups(outputs, { firstScreen: FIRST_SCREEN, welcome: WELCOME });
  if (!groups.length) throw new Error('merge-chunks: the first screen was not found in the build');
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
      groups: groups.map((set, i) => ({ name: `first-screen-${i + 1}`, test: group(set), priority: groups.length - i })),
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
  const isIn = (names) => (id) => names.has(relative(browserDir, id));
  // The splitter's re-exporting files, which the router asks for when a screen shares its chunk with other code,
  // as the welcome screen does. (Every other screen's file leads to the merged chunks: none is looked for there.)
  const isFacade = isIn(new Set(Object.keys(outputs).filter((file) => !Object.keys(outputs[file].inputs ?? {}).length)));
  const signedIn = screenFiles(written.output, isIn(new Set([...groups.flatMap((g) => [...g]), ...firstEntries])));
  const preloads = {
    signedIn,
    welcome: screenFiles(written.output, isIn(new Set([bySource.get(WELCOME)])), isFacade),
    wide: screenFiles(written.output, isIn(new Set([bySource.get(RAIL)]))).filter((file) => !signedIn.includes(file)),
  };
  const icon = join(browserDir, 'favicon.ico');
  const page = withScreenPreload(html.replace(main, newMain), preloads);
  writeFileSync(indexFile, existsSync(icon) ? withInlineIcon(page, readFileSync(icon)) : page);
  return { merged: groups.map((g) => g.size), chunks: written.output.length, preloaded: signedIn.length, wide: preloads.wide.length };
}

/**
 * The new chunks that hold `holds` modules, the re-exporting files (`isFacade` modules only) that lead to them,
 * and what they import, less what the start-up script imports.
 */
export function screenFiles(output, holds, isFacade = () => false) {
  const chunks = new Map(output.filter((o) => o.type === 'chunk').map((o) => [o.fileName, o]));
  const closure = (names) => reach(names, (name) => chunks.get(name)?.imports);
  const start = closure([...chunks.values()].filter((c) => c.isEntry).map((c) => c.fileName));
  const holding = new Set([...chunks.values()].filter((c) => c.moduleIds.some(holds)).map((c) => c.fileName));
  const facades = [...chunks.values()].filter((c) => c.moduleIds.every(isFacade) && c.imports.some((i) => holding.has(i)));
  return [...closure([...holding, ...facades.map((c) => c.fileName)])].filter((name) => !start.has(name)).sort();
}

/**
 * The code of the screen the address opens is fetched beside the start-up script, not found one import after
 * another once it has run: the first screen's for a visitor with a stored session in the signed-in area (with the
 * side navigation's in a wide window), the welcome screen's for one without on the way there. Only a hint: the
 * router loads the same files, and a wrong guess costs a download.
 */
export function withScreenPreload(html, { signedIn, welcome, wide = [] }) {
  if (!signedIn.length && !welcome.length) return html;
  const script = `<script>
      (function () {
        try {
          var signedIn = ${JSON.stringify(signedIn)};
          var wide = ${JSON.stringify(wide)};
          var welcome = ${JSON.stringify(welcome)};
          var path = location.pathname;
          var session = false;
          for (var i = 0; i < localStorage.length && !session; i++) {
            session = (localStorage.key(i) || '').indexOf('CognitoIdentityServiceProvider.') === 0;
          }
          var files = session
            ? path === '/' || path === '/core' || path.indexOf('/core/') === 0
              ? signedIn.concat(matchMedia('${WIDE_WINDOW}').matches ? wide : [])
              : []
            : path === '/' || path === '/welcome' ? welcome : [];
          files.forEach(function (file) {
            var link = document.createElement('link');
            link.rel = 'modulepreload';
            link.href = file;
            document.head.appendChild(link);
          });
        } catch (e) {}
      })();
    </script>
  </body>`;
  // After the start-up script, which stays the first file the page asks for.
  return html.replace('</body>', script);
}

/**
 * The page's icon comes with the page: as a file of its own, the browser fetches it while the first screen's
 * code is still on its way and takes a share of a phone's link. The file stays for whoever asks for it.
 */
export function withInlineIcon(html, icon) {
  return html.replace(
    /(<link rel="icon" type="image\/x-icon" href=)"favicon\.ico"/,
    (_, link) => `${link}"data:image/x-icon;base64,${icon.toString('base64')}"`,
  );
}
