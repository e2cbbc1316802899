// Builds the icon fonts the app ships: the Material Symbols and Font Awesome fonts cut down to the icons its
// templates and code name, with the style sheets that load them. The whole fonts weigh about 4.3 MB.
//   node scripts/icon-fonts.mjs          regenerate src/styles/icons/ after an icon was added or removed
//   node scripts/icon-fonts.mjs --check  fail when the committed fonts do not match the icons the sources use
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const appDir = join(root, 'src', 'app');
const outDir = join(root, 'src', 'styles', 'icons');
const manifestFile = join(outDir, 'icons.json');
const symbolsPkg = join(root, 'node_modules', 'material-symbols');
const faPkg = join(root, 'node_modules', '@fortawesome', 'fontawesome-free');

/** Files whose string literals are bare Font Awesome solid names, to which their hosts add "fa-solid fa-". */
const BARE_SOLID_NAME_SOURCES = ['src/app/shared/file-preview/file-extension-icon.pipe.ts'];

// ---------------------------------------------------------------- what the sources use

function sourceFiles(dir) {
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...sourceFiles(path));
    else if (/\.(html|ts)$/.test(entry.name) && !entry.name.endsWith('.spec.ts')) out.push(path);
  }
  return out.sort();
}

const quoted = (text) => [...text.matchAll(/'([^'\\\n]*)'|"([^"\\\n]*)"|`([^`\\$]*)`/g)].map((m) => m[1] ?? m[2] ?? m[3]);

/**
 * Material Symbols names: the text of each `<mat-icon>` (which must be an icon), the literals of its bindings
 * and `icon: '...'` entries that are icon names.
 */
export function symbolNamesIn(text, known) {
  const names = new Set();
  for (const [, content] of text.matchAll(/<mat-icon\b[^>]*>([^<]*)<\/mat-icon>/g)) {
    const inner = content.trim();
    if (inner.includes('{{')) {
      for (const literal of quoted(inner)) if (known.has(literal)) names.add(literal);
    } else if (inner) {
      if (!known.has(inner)) throw new Error(`<mat-icon>${inner}</mat-icon>: not a Material Symbols icon name`);
      names.add(inner);
    }
  }
  for (const [, name] of text.matchAll(/\b(?:fontIcon|icon)\s*[:=]\s*['"]([a-z0-9_]+)['"]/g)) {
    if (known.has(name)) names.add(name);
  }
  return names;
}

/** Every icon name of the Material Symbols package. */
function symbolNames() {
  const typings = readFileSync(join(symbolsPkg, 'index.d.ts'), 'utf8');
  return new Set([...typings.matchAll(/^\s*"([a-z0-9_]+)",?$/gm)].map((m) => m[1]));
}

/** Font Awesome class names (`fa-horse`) written anywhere in a source, style classes included. */
export function faClassesIn(text) {
  return new Set([...text.matchAll(/(?<![\w-])fa-([a-z0-9]+(?:-[a-z0-9]+)*)/g)].map((m) => m[1]));
}

function usedIcons(faIcons) {
  const known = symbolNames();
  const symbols = new Set();
  const fa = new Set();
  for (const file of sourceFiles(appDir)) {
    const text = readFileSync(file, 'utf8');
    for (const name of symbolNamesIn(text, known)) symbols.add(name);
    for (const name of faClassesIn(text)) if (faIcons.has(name)) fa.add(name);
    if (BARE_SOLID_NAME_SOURCES.includes(relative(root, file))) {
      for (const literal of quoted(text)) if (faIcons.has(literal)) fa.add(literal);
    }
  }
  return { symbols: [...symbols].sort(), fa: [...fa].sort() };
}

// ---------------------------------------------------------------- Font Awesome style sheet

/** Splits a style sheet into its top-level blocks (rules, at-rules with their bodies). */
function topLevelBlocks(css) {
  const blocks = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < css.length; i++) {
    if (css[i] === '{') depth++;
    else if (css[i] === '}' && --depth === 0) {
      blocks.push(css.slice(start, i + 1).trim());
      start = i + 1;
    }
  }
  return blocks.filter(Boolean);
}

const ICON_RULE = /^([^{]+)\{\s*--fa:\s*("[^"]+")\s*;\s*\}$/;

/** The icons of one Font Awesome sheet: class name -> code point. */
function faIconsOf(css) {
  const icons = new Map();
  for (const block of topLevelBlocks(css)) {
    const m = ICON_RULE.exec(block);
    const hex = m && /^"\\([0-9a-f]+)"$/i.exec(m[2]);
    if (!hex) continue;
    const codepoint = parseInt(hex[1], 16);
    for (const selector of m[1].split(',')) icons.set(selector.trim().replace(/^\.fa-/, ''), codepoint);
  }
  return icons;
}

/** A sheet without the icons nobody uses and with its fonts' addresses pointing at the cut fonts. */
function trimFaSheet(css, used, fontFile) {
  const kept = [];
  for (const block of topLevelBlocks(css.replace(/\/\*[\s\S]*?\*\//g, ''))) {
    const m = ICON_RULE.exec(block);
    if (m) {
      const selectors = m[1]
        .split(',')
        .map((s) => s.trim())
        .filter((s) => used.has(s.replace(/^\.fa-/, '')));
      if (selectors.length) kept.push(`${selectors.join(',\n')} {\n  --fa: ${m[2]};\n}`);
      continue;
    }
    kept.push(block.replace(/src:\s*url\([^)]*\)/, `src: url("./${fontFile}") format("woff2")`));
  }
  return kept.join('\n');
}

// ---------------------------------------------------------------- fonts

async function subsetter() {
  const wasm = readFileSync(join(root, 'node_modules', 'harfbuzzjs', 'dist', 'harfbuzz-subset.wasm'));
  const { instance } = await WebAssembly.instantiate(wasm);
  const x = instance.exports;
  const tag = (s) => [...s].reduce((acc, ch) => (acc << 8) | ch.charCodeAt(0), 0) >>> 0;
  const NO_LAYOUT_CLOSURE = 0x200;
  const SETS = { glyphs: 0, unicodes: 1 };

  /** Keeps `unicodes` and `glyphs` (and nothing their layout rules reach), pins `axes` to a value. */
  return ({ font, unicodes = [], glyphs = [], axes = {}, noLayoutClosure = false }) => {
    const ptr = x.malloc(font.byteLength);
    new Uint8Array(x.memory.buffer).set(font, ptr);
    const blob = x.hb_blob_create(ptr, font.byteLength, 2 /* writable */, 0, 0);
    const face = x.hb_face_create(blob, 0);
    x.hb_blob_destroy(blob);
    const input = x.hb_subset_input_create_or_fail();
    if (!input) throw new Error('the subsetter could not start');
    const unicodeSet = x.hb_subset_input_set(input, SETS.unicodes);
    for (const u of unicodes) x.hb_set_add(unicodeSet, u);
    const glyphSet = x.hb_subset_input_set(input, SETS.glyphs);
    for (const g of glyphs) x.hb_set_add(glyphSet, g);
    if (noLayoutClosure) x.hb_subset_input_set_flags(input, x.hb_subset_input_get_flags(input) | NO_LAYOUT_CLOSURE);
    for (const [axis, value] of Object.entries(axes)) {
      if (!x.hb_subset_input_pin_axis_location(input, face, tag(axis), value)) throw new Error(`cannot pin axis ${axis}`);
    }
    const subset = x.hb_subset_or_fail(face, input);
    x.hb_subset_input_destroy(input);
    if (!subset) throw new Error('subsetting failed');
    const out = x.hb_face_reference_blob(subset);
    const data = x.hb_blob_get_data(out, 0);
    const bytes = new Uint8Array(x.memory.buffer).slice(data, data + x.hb_blob_get_length(out));
    x.hb_blob_destroy(out);
    x.hb_face_destroy(subset);
    x.hb_face_destroy(face);
    x.free(ptr);
    return bytes;
  };
}

/** The glyph that each ligature name shapes to; a name that is not one glyph is not an icon of the font. */
async function ligatureGlyphs(fontBytes, names) {
  const hb = await import('harfbuzzjs');
  const face = new hb.Face(new hb.Blob(fontBytes));
  const font = new hb.Font(face);
  const glyphs = new Map();
  for (const name of names) {
    const buffer = new hb.Buffer();
    buffer.addText(name);
    buffer.guessSegmentProperties();
    hb.shape(font, buffer);
    const infos = buffer.getGlyphInfos();
    if (infos.length !== 1) throw new Error(`"${name}" is not a Material Symbols icon name`);
    glyphs.set(name, infos[0].codepoint);
  }
  return glyphs;
}

const sha256 = (bytes) => createHash('sha256').update(bytes).digest('hex');

async function woff2() {
  const { default: wawoff2 } = await import('wawoff2');
  return { compress: async (ttf) => Buffer.from(await wawoff2.compress(ttf)), decompress: (bytes) => wawoff2.decompress(bytes) };
}

// ---------------------------------------------------------------- main

function faSheets() {
  const css = (name) => readFileSync(join(faPkg, 'css', `${name}.css`), 'utf8');
  return { core: css('fontawesome'), solid: css('solid'), brands: css('brands') };
}

function packageVersion(dir) {
  return JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')).version;
}

function currentUse() {
  const sheets = faSheets();
  const solidIcons = faIconsOf(sheets.core);
  const brandIcons = faIconsOf(sheets.brands);
  const used = usedIcons(new Set([...solidIcons.keys(), ...brandIcons.keys()]));
  return {
    sheets,
    solidIcons,
    brandIcons,
    manifest: {
      sources: { 'material-symbols': packageVersion(symbolsPkg), '@fortawesome/fontawesome-free': packageVersion(faPkg) },
      materialSymbols: used.symbols,
      fontAwesome: used.fa,
    },
  };
}

async function generate() {
  const { sheets, solidIcons, brandIcons, manifest } = currentUse();
  const subset = await subsetter();
  const { compress, decompress } = await woff2();
  mkdirSync(outDir, { recursive: true });
  const files = {};
  const write = (name, bytes) => {
    writeFileSync(join(outDir, name), bytes);
    files[name] = sha256(bytes);
  };

  // Material Symbols: the letters that spell the names plus the ligature glyph of each name, without the
  // thousands of other ligatures those letters also spell. Fill, grade and weight are pinned to what the
  // icons show; the optical size stays variable, as the browser follows the font size with it.
  const symbolsFont = readFileSync(join(symbolsPkg, 'material-symbols-outlined.woff2'));
  const symbolsTtf = await decompress(symbolsFont);
  const glyphs = await ligatureGlyphs(symbolsTtf, manifest.materialSymbols);
  const letters = new Set(
    manifest.materialSymbols
      .join('')
      .split('')
      .map((c) => c.codePointAt(0)),
  );
  write(
    'material-symbols-outlined.woff2',
    await compress(
      subset({
        font: symbolsTtf,
        unicodes: [...letters],
        glyphs: [0, ...glyphs.values()],
        axes: { FILL: 0, GRAD: 0, wght: 400 },
        noLayoutClosure: true,
      }),
    ),
  );
  const symbolsCss = readFileSync(join(symbolsPkg, 'outlined.css'), 'utf8')
    .replace('font-weight: 100 700;', 'font-weight: 400;')
    .replace(/src: url\([^)]*\)/, 'src: url("./material-symbols-outlined.woff2")');
  write(
    'material-symbols-outlined.css',
    Buffer.from(`/* Generated by scripts/icon-fonts.mjs from material-symbols ${manifest.sources['material-symbols']}. */\n${symbolsCss}`),
  );

  // Font Awesome: the solid and brand icons used, by code point.
  const used = new Set(manifest.fontAwesome);
  const pick = (icons) => [...icons].filter(([name]) => used.has(name)).map(([, cp]) => cp);
  for (const [file, icons] of [
    ['fa-solid-900', solidIcons],
    ['fa-brands-400', brandIcons],
  ]) {
    const font = await decompress(readFileSync(join(faPkg, 'webfonts', `${file}.woff2`)));
    write(`${file}.woff2`, await compress(subset({ font, unicodes: pick(icons), glyphs: [0] })));
  }
  const faCss = [
    `/* Generated by scripts/icon-fonts.mjs from @fortawesome/fontawesome-free ${manifest.sources['@fortawesome/fontawesome-free']}`,
    ' * (Font Awesome Free: icons CC BY 4.0, fonts SIL OFL 1.1, code MIT). */',
    trimFaSheet(sheets.core, used),
    trimFaSheet(sheets.solid, used, 'fa-solid-900.woff2'),
    trimFaSheet(sheets.brands, used, 'fa-brands-400.woff2'),
    '',
  ].join('\n');
  write('fontawesome.css', Buffer.from(faCss));

  writeFileSync(manifestFile, `${JSON.stringify({ ...manifest, files }, null, 2)}\n`);
  const sizes = Object.keys(files).map((f) => `${f} ${readFileSync(join(outDir, f)).length} B`);
  console.log(
    `[icons] ${manifest.materialSymbols.length} Material Symbols, ${manifest.fontAwesome.length} Font Awesome icons\n  ${sizes.join('\n  ')}`,
  );
}

function check() {
  const { manifest } = currentUse();
  if (!existsSync(manifestFile)) throw new Error(`${relative(root, manifestFile)} is missing: run node scripts/icon-fonts.mjs`);
  const committed = JSON.parse(readFileSync(manifestFile, 'utf8'));
  const problems = [];
  for (const key of ['sources', 'materialSymbols', 'fontAwesome']) {
    if (JSON.stringify(committed[key]) !== JSON.stringify(manifest[key])) {
      problems.push(`${key}: committed ${JSON.stringify(committed[key])}, sources use ${JSON.stringify(manifest[key])}`);
    }
  }
  for (const [file, hash] of Object.entries(committed.files ?? {})) {
    const path = join(outDir, file);
    if (!existsSync(path) || sha256(readFileSync(path)) !== hash) problems.push(`${file} differs from what the generator wrote`);
  }
  if (problems.length) {
    throw new Error(`the icon fonts are out of date (run node scripts/icon-fonts.mjs):\n  ${problems.join('\n  ')}`);
  }
  console.log(`[icons] icon fonts match the ${manifest.materialSymbols.length + manifest.fontAwesome.length} icons in use`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    if (process.argv.includes('--check')) check();
    else await generate();
  } catch (err) {
    console.error(`[icons] ${err instanceof Error ? err.message : err}`);
    process.exit(1);
  }
}
