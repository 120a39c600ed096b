/* global afterEach */
// The app logs nothing, and the tests stay quiet too: a test during which anything is written
// to the console fails with what was written. A test that expects a line (React reporting a
// render error) mocks the method itself, which then stands in for this one.
const { format } = require('node:util');

const said = [];
for (const level of ['error', 'warn', 'log', 'info', 'debug']) {
  console[level] = (...args) => {
    said.push(`console.${level}: ${format(...args)}`);
  };
}

afterEach(() => {
  if (said.length === 0) return;
  const lines = said.splice(0);
  throw new Error(`The test wrote to the console:\n${lines.join('\n')}`);
});
