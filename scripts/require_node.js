// Stops a command at once on a Node.js older than package.json's engines allow, with one line that says so.
// Run first in every npm script; plain old JavaScript, so that even a Node.js of years ago gets to say it.
const needed = require('../package.json').engines.node;
const match = /^>=\s*(\d+)\.(\d+)\.(\d+)$/.exec(needed);
if (!match) {
  process.stderr.write('scripts/require_node.js understands only engines of the form ">=x.y.z", not "' + needed + '"\n');
  process.exit(1);
}

const found = process.versions.node.split('.').map(Number);
const wanted = [Number(match[1]), Number(match[2]), Number(match[3])];
let older = false;
for (let i = 0; i < 3; i++) {
  if (found[i] !== wanted[i]) {
    older = found[i] < wanted[i];
    break;
  }
}

if (older) {
  process.stderr.write(
    'This project needs Node.js ' + needed + ' (package.json "engines"), but this is Node.js ' + process.versions.node +
      ' at ' + process.execPath + '; switch with `nvm use` or `fnm use` (.nvmrc names 22).\n'
  );
  process.exit(1);
}
