// The benchmarks that need the jest environment (the fakes of the native modules, a real HTTP
// server): the "node" project's set-up with only the *.bench.ts files. Run by `npm run bench`.
const { projects } = require('./jest.config.js');

const node = projects.find((project) => project.displayName === 'node');

module.exports = {
  ...node,
  displayName: 'bench',
  testMatch: ['<rootDir>/quorvane_core/bench/**/*.bench.ts'],
};
