import { Store } from 'quorvane_core/stores/store_pattern';

/** The validation message of each field of an account form; null when the field is valid. */
export class FormErrorStore extends Store {
  private readonly _userEmail = this.observable<string | null>('userEmail', null);
  get userEmail(): string | null {
    return this._userEmail.get();
  }
  set userEmail(value: string | null) {
    this._userEmail.set(value);
  }

  private readonly _userName = this.observable<string | null>('userName', null);
  get userName(): string | null {
    return this._userName.get();
  }
  set userName(value: string | null) {
    this._userName.set(value);
  }

  private readonly _password = this.observable<string | null>('password', null);
  get password(): string | null {
    return this._password.get();
  }
  set password(value: string | null) {
    this._password.set(value);
  }

  private readonly _confirmPassword = this.observable<string | null>('confirmPassword', null);
  get confirmPassword(): string | null {
    return this._confirmPassword.get();
  }
  set confirmPassword(value: string | null) {
    this._confirmPassword.set(value);
  }

  private readonly _hasErrorsInLogin = this.computed(
    'hasErrorsInLogin',
    () => this.userEmail !== null || this.password !== null,
  );
  get hasErrorsInLogin(): boolean {
    return this._hasErrorsInLogin.get();
  }

  private readonly _hasErrorsInRegister = this.computed(
    'hasErrorsInRegister',
    () =>
      this.userEmail !== null ||
      this.userName !== null ||
      this.password !== null ||
      this.confirmPassword !== null,
  );
  get hasErrorsInRegister(): boolean {
    return this._hasErrorsInRegister.get();
  }

  private readonly _hasErrorInForgotPassword = this.computed(
    'hasErrorInForgotPassword',
    () => this.userEmail !== null,
  );
  get hasErrorInForgotPassword(): boolean {
    return this._hasErrorInForgotPassword.get();
  }

  constructor() {
    super('_FormErrorStore');
  }
}
