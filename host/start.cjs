// `npm start`: the host as `npm run build` compiled it, on Node alone.
const { existsSync } = require('node:fs');
const { join } = require('node:path');

const built = join(__dirname, '..', 'build', 'host', 'start.js');
if (!existsSync(built)) {
  console.error(
    'Ketrona is not built yet: run "npm run build" first (it builds the interface, the host and the demo server).',
  );
  process.exit(1);
}
require(built);
