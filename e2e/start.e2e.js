import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { startStack } from './harness.js';

let stack;
before(async () => {
  stack = await startStack();
});
after(() => stack?.close());

test('the app starts and shows its home page', async () => {
  const { page, pageErrors } = await stack.openApp();
  await page.getByText('Lumetra Music Radio').first().waitFor();
  await stack.screenshot(page, 'start');
  assert.deepEqual(pageErrors, []);
});
