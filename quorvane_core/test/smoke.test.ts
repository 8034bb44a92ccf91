// Checks for a global fetch and a zero UTC offset.
test('node env', async () => {
  expect(typeof fetch).toBe('function');
  expect(new Date(0).getTimezoneOffset()).toBe(0);
});
