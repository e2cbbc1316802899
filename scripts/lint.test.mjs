// The lint holds the layers: each case lints a few lines as if they were an existing file of the tree.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';
import { root } from './lib.mjs';

/**
 * Shared by all cases. The fixed `cwd` keeps the results the same whatever directory the tests are
 * started from.
 */
const eslint = new ESLint({ cwd: root });

/** Rule ids of the problems found in `code` linted as `file`; parsing errors come back as `parse: <message>`. */
async function problems(file, code) {
  // Type-aware rules need a file the projects know, so the cases borrow the paths of real files.
  expect(existsSync(join(root, file)), `${file} is missing: pick another file for this case`).toBe(true);
  // Nothing is read from or written to the borrowed file: its path only picks the configuration
  // and the folder that relative imports start from. One text gives one result, hence the
  // destructuring.
  const [result] = await eslint.lintText(code, { filePath: join(root, file) });
  // `ruleId` is null when no rule raised the message, as with a syntax error; the text then shows
  // in the failed assertion. Repeats are kept, so two breaches of one rule give two entries.
  return result.messages.map((m) => m.ruleId ?? `parse: ${m.message}`);
}

const ZONE = 'import-x/no-restricted-paths';

// Type-aware linting has to load whole TypeScript projects, which can outlast Vitest's default
// limit of five seconds.
describe('lint', { timeout: 60_000 }, () => {
  // Imports resolve from the borrowed path: `../pets/pets.routes` in `src/app/core/app.config.ts`
  // means `src/app/pets/pets.routes`. Moving a case to another folder therefore means rewriting
  // its import.
  it.each([
    ['core imports a subsystem', 'src/app/core/app.config.ts', "import { petsRoutes } from '../pets/pets.routes';"],
    ['core imports a subsystem lazily', 'src/app/core/app.config.ts', "export const load = () => import('../account/profile.routes');"],
    ['shared imports a subsystem', 'src/app/shared/pipes/get-src.pipe.ts', "import { petsRoutes } from '../../pets/pets.routes';"],
    ['product code imports a test helper', 'src/app/pets/pets.routes.ts', "import { MemoryStore } from '../core/api/testing';"],
    [
      'the route table imports a test host',
      'src/app/core/app.routes.ts',
      "import { e2eHostRoutes } from '../../testing/e2e-hosts/e2e-host.routes';",
    ],
    ['the backend api imports a test helper', 'server/src/api/pets.ts', "import { startServer } from '../testing/server.js';"],
    ['the backend db imports a test hook', 'server/src/db/pets.ts', "import { testHooks } from '../test-hooks/index.js';"],
  ])('refuses: %s', async (_name, file, code) => {
    // These snippets may break other rules too, such as by leaving the import unused, so the zone
    // rule need only be among the problems.
    expect(await problems(file, `${code}\n`)).toContain(ZONE);
  });

  it.each([
    [
      'a subsystem imports core and shared',
      'src/app/pets/pets.routes.ts',
      "import { ActivityType } from '../core/models';\nimport { getSrc } from '../shared/pipes/get-src.pipe';\nexport const x = [ActivityType, getSrc];",
    ],
    ['the route table mounts a subsystem', 'src/app/core/app.routes.ts', "export const load = () => import('../pets/pets.routes');"],
    [
      'a spec imports a test helper',
      'src/app/shared/pipes/get-src.pipe.spec.ts',
      "import { MemoryStore } from '../../core/api/testing';\nexport const x = MemoryStore;",
    ],
    [
      'a backend test imports the test helpers',
      'server/src/api/pets.test.ts',
      "import { startServer } from '../testing/server.js';\nexport const x = startServer;",
    ],
  ])('allows: %s', async (_name, file, code) => {
    // Any message fails an allowed case, which is why the snippets that import a name also use it
    // in an export.
    expect(await problems(file, `${code}\n`)).toEqual([]);
  });

  it('refuses a promise left floating, and takes one marked with void', async () => {
    // `save` is declared in the snippet itself, so its promise type is known without resolving an
    // import.
    const code = (call) => `async function save(): Promise<void> {}\nexport function run(): void {\n  ${call};\n}\n`;
    expect(await problems('src/app/pets/pets.routes.ts', code('save()'))).toEqual(['@typescript-eslint/no-floating-promises']);
    // The same call under a server path shows that the rule covers the backend as well as the app.
    expect(await problems('server/src/api/pets.ts', code('save()'))).toEqual(['@typescript-eslint/no-floating-promises']);
    expect(await problems('src/app/pets/pets.routes.ts', code('void save()'))).toEqual([]);
  });

  it('refuses an import cycle, and allows one through type-only imports', async () => {
    // The pipe imports the models, so the models importing the pipe closes a cycle.
    const file = 'src/app/core/models/index.ts';
    expect(
      await problems(file, "import { activityType } from '../../shared/pipes/activity-type.pipe';\nexport const x = activityType;\n"),
    ).toEqual(['import-x/no-cycle']);
    // Type-only imports are erased on compilation, so no cycle is left at run time.
    expect(
      await problems(
        file,
        "import type { ActivityTypePipe } from '../../shared/pipes/activity-type.pipe';\nexport type X = ActivityTypePipe;\n",
      ),
    ).toEqual([]);
  });
});
