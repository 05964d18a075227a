/* global afterEach, beforeEach */
// A green run prints nothing. A test during which something writes console.error or console.warn
// (a React warning such as an update outside act(), or a logged failure) fails and names the
// lines. A test that expects a logged failure captures it (`loggedLines` in src/ui/test_utils.tsx,
// or its own spy), so nothing reaches the console.
const { format } = require('node:util');

const written = [];
for (const level of ['error', 'warn']) {
  const print = console[level];
  console[level] = (...args) => {
    written.push(`console.${level}: ${format(...args).split('\n')[0]}`);
    print.apply(console, args);
  };
}

// Lines written between tests (a module loading, the previous file's teardown) still print, but
// count against no test.
beforeEach(() => {
  written.length = 0;
});

// Declared before every test file's hooks, so it runs before the testing library unmounts the tree.
afterEach(() => {
  const lines = written.splice(0);
  if (lines.length > 0) {
    throw new Error(`The test wrote to the console; capture what it expects:\n${lines.join('\n')}`);
  }
});
