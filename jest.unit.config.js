// The fast loop: the app, the stand-in server and the app config, without the browser journeys.
const base = require('./jest.config');

module.exports = { ...base, projects: base.projects.filter((project) => project.displayName !== 'e2e') };
