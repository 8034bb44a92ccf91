/*
 * Exercises the form store through its public setters and checks the messages, the derived
 * permissions, the action names and the text form. Most cases replay a list of typed steps on a
 * new store and then read the outcome. No waiting is needed, because validation has finished by
 * the time a setter returns.
 */
import { autorun, spy } from 'mobx';
import { FormStore } from 'quorvane_core/stores/form/form_store';

/**
 * One simulated input: the field and its new value. Null is meaningful for the name; run turns it
 * into an empty string for the other two.
 */
type Step = ['email' | 'password' | 'name', string | null];

/**
 * Replays the steps in order on a new store, so a case can depend on an earlier value, such as an
 * address that is typed and then emptied.
 */
function run(steps: Step[]): FormStore {
  const store = new FormStore();
  for (const [field, value] of steps) {
    if (field === 'email') store.setUserId(value ?? '');
    if (field === 'password') store.setPassword(value ?? '');
    if (field === 'name') store.setUserName(value);
  }
  return store;
}

// No message does not mean the form may be sent: all error fields are null here, yet the
// permissions are false because the inputs are still empty.
test('a new form store has no messages and allows nothing', () => {
  const store = new FormStore();
  const errors = store.formErrorStore;
  expect([store.canLogin, store.canRegister, store.canForgetPassword]).toEqual([
    false,
    false,
    false,
  ]);
  expect([errors.userEmail, errors.userName, errors.password, errors.confirmPassword]).toEqual([
    null,
    null,
    null,
    null,
  ]);
  expect(store.errorStore.errorMessage).toBe('');
});

describe('e-mail message', () => {
  test.each<[string, Step[], string | null]>([
    ['not an address', [['email', 'a']], 'Please enter a valid email address'],
    [
      'emptied after typing',
      [
        ['email', 'a'],
        ['email', ''],
      ],
      "Email can't be empty",
    ],
    ['a valid address', [['email', 'runner@example.com']], null],
    ['a valid address in capitals', [['email', 'RUNNER@EXAMPLE.COM']], null],
    [
      'valid after an invalid one',
      [
        ['email', 'runner@'],
        ['email', 'runner@example.org'],
      ],
      null,
    ],
    ['missing the domain dot', [['email', 'runner@example']], 'Please enter a valid email address'],
    ['with spaces', [['email', 'run ner@example.com']], 'Please enter a valid email address'],
    ['set to empty on a new store (unchanged)', [['email', '']], null],
  ])('%s', (_case, steps, message) => {
    expect(run(steps).formErrorStore.userEmail).toBe(message);
  });
});

describe('password message', () => {
  test.each<[string, Step[], string | null]>([
    ['five characters', [['password', '12345']], 'Password must be at-least 6 characters long'],
    [
      'six characters',
      [
        ['password', '12345'],
        ['password', '123456'],
      ],
      null,
    ],
    [
      'emptied after that',
      [
        ['password', '123456'],
        ['password', ''],
      ],
      "Password can't be empty",
    ],
    ['one character', [['password', ' ']], 'Password must be at-least 6 characters long'],
    // Lengths count UTF-16 code units: three emoji are six.
    ['three emoji', [['password', '🏃🏃🏃']], null],
    ['set to empty on a new store (unchanged)', [['password', '']], null],
  ])('%s', (_case, steps, message) => {
    expect(run(steps).formErrorStore.password).toBe(message);
  });
});

// Each row gives the steps, then the expected canLogin and canForgetPassword. A valid address with
// the password "123" gives false and true, since a password reset depends on the address alone.
describe('what the form allows', () => {
  const valid: Step[] = [
    ['email', 'runner@example.com'],
    ['password', 'secret1'],
  ];
  test.each<[string, Step[], boolean, boolean]>([
    ['valid e-mail and password', valid, true, true],
    ['valid e-mail only', [valid[0] as Step], false, true],
    ['valid password, invalid e-mail', [['email', 'x'], valid[1] as Step], false, false],
    ['valid e-mail, short password', [valid[0] as Step, ['password', '123']], false, true],
    ['with a name as well', [...valid, ['name', 'Ann']], true, true],
    ['e-mail emptied again', [...valid, ['email', '']], false, false],
  ])('%s: canLogin %s, canForgetPassword %s', (_case, steps, canLogin, canForget) => {
    const store = run(steps);
    // canRegister is false in every row because no step fills confirmPassword, which registration
    // requires.
    expect([store.canLogin, store.canForgetPassword, store.canRegister]).toEqual([
      canLogin,
      canForget,
      false,
    ]);
  });
});

test('the name is set without validation', () => {
  const store = run([
    ['name', ''],
    ['name', 'A'],
  ]);
  expect(store.userName).toBe('A');
  expect(store.formErrorStore.userName).toBeNull();
  store.setUserName(null);
  expect(store.userName).toBeNull();
});

test.each([
  ['empty', '', "Confirm password can't be empty"],
  ['different', 'other12', "Password doen't match"],
  ['the same', 'secret1', null],
])('validateConfirmPassword with %s text', (_case, text, message) => {
  // The text is passed straight to the validator and compared with the stored password "secret1";
  // the store's own confirmPassword stays empty.
  const store = run([['password', 'secret1']]);
  store.validateConfirmPassword(text);
  expect(store.formErrorStore.confirmPassword).toBe(message);
});

// The autorun records the message once at the start and again after each of the three setters,
// which makes four entries.
test('each change revalidates once, when the changing action ends', () => {
  const store = new FormStore();
  const seen: (string | null)[] = [];
  const dispose = autorun(() => seen.push(store.formErrorStore.userEmail));
  store.setUserId('a');
  store.setUserId('ab');
  store.setUserId('ab@example.com');
  // The same message appears twice because "a" and "ab" are both invalid and writing an equal
  // message still notifies observers. Dropping equal writes would shorten this list.
  expect(seen).toEqual([
    null,
    'Please enter a valid email address',
    'Please enter a valid email address',
    null,
  ]);
  dispose();
});

test('names of the members', () => {
  const names: string[] = [];
  const stop = spy((event) => {
    if (event.type === 'action') names.push(event.name);
  });
  const store = new FormStore();
  // Forgets whatever was recorded during construction, so the list covers the single setPassword
  // call.
  names.length = 0;
  store.setPassword('123');
  stop();
  // The order shows the chain: the setter writes the password, and only then does the reaction run
  // the validator, which writes the message into the error store.
  expect(names).toEqual([
    '_FormStore.setPassword',
    '_FormStore.password',
    '_FormStore.reaction',
    '_FormStore.validatePassword',
    '_FormErrorStore.password',
  ]);
});

// The password "secret" has six characters and passes, so its message is null, while the address
// "a" fails and turns all three error views true.
test('text forms', () => {
  const store = run([
    ['email', 'a'],
    ['password', 'secret'],
  ]);
  expect(store.toString()).toBe(
    [
      'userEmail: a',
      'userName: null',
      'confirmPassword: ',
      'success: false',
      'loading: false',
      'canLogin: false',
      'canRegister: false',
      'canForgetPassword: false',
    ].join(',\n') + '\n    ',
  );
  // Guards the exclusion of the password from the text form, so that printing a store does not
  // reveal what was typed.
  expect(store.toString()).not.toContain('secret');
  expect(store.formErrorStore.toString()).toBe(
    [
      'userEmail: Please enter a valid email address',
      'userName: null',
      'password: null',
      'confirmPassword: null',
      'hasErrorsInLogin: true',
      'hasErrorsInRegister: true',
      'hasErrorInForgotPassword: true',
    ].join(',\n') + '\n    ',
  );
});
