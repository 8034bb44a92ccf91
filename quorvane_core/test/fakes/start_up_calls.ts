// The calls that start-up made into the fakes of its facilities, in order (shared by the fakes
// screen_orientation, default_app and global_error_handlers).
//   import { startUpCalls, startUpFailures } from 'quorvane_core/test/fakes/start_up_calls';
//   beforeEach(() => { startUpCalls.length = 0; startUpFailures.clear(); });
//   startUpFailures.set('initializeDefaultApp', new Error('x'));   // that call rejects once
export const startUpCalls: string[] = [];
export const startUpFailures = new Map<string, unknown>();

export function recordStartUpCall(operation: string, detail: string | null = null): Promise<void> {
  startUpCalls.push(detail === null ? operation : `${operation} ${detail}`);
  const failure = startUpFailures.get(operation);
  if (failure !== undefined) {
    startUpFailures.delete(operation);
    return Promise.reject(failure);
  }
  return Promise.resolve();
}
