// `npm start`: the host as `npm run build` compiled it, on Node alone.
const { spawnSync } = require('node:child_process');
const { existsSync } = require('node:fs');
const { join } = require('node:path');

const root = join(__dirname, '..');
const built = join(root, 'build', 'host', 'start.js');
if (!existsSync(built)) {
  console.log('Ketrona is not built yet (build/ is missing): building it with "npm run build"…');
  const result = spawnSync('npm', ['run', 'build'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0 || !existsSync(built)) {
    console.error('Ketrona could not be built: see the output above, then run "npm run build" again.');
    process.exit(1);
  }
}
require(built);
