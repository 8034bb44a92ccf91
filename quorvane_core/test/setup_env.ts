// Runs before the test framework in every jest worker.
// The whole test run uses one fixed zone; a test that needs another sets process.env.TZ itself.
process.env.TZ = process.env.TZ ?? 'UTC';
