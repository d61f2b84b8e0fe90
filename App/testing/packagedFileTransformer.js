// Under Jest a packaged file (a rules page) becomes an address naming the file, so a test can tell which
// copy the app shows; the bundler would give an asset of the app package instead.
const path = require('node:path');

module.exports = {
  process(_source, filename, { config }) {
    const name = path.relative(config.rootDir, filename).split(path.sep).join('/');
    return { code: `module.exports = { uri: ${JSON.stringify(`file:///app-package/${name}`)} };` };
  },
};
