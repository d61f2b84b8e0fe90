// The browser journeys alone (they need a web build in dist/: `npm run web:build`).
const base = require('./jest.config');

module.exports = { ...base, projects: base.projects.filter((project) => project.displayName === 'e2e') };
