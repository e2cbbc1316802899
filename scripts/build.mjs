// `npm run build [-- ng build options]`: the app's build, with its first load in few chunks (see ngBuild).
import { ngBuild } from './lib.mjs';

try {
  await ngBuild(process.argv.slice(2));
} catch (err) {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
}
