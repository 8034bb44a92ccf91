import { Store } from 'quorvane_core/stores/store_pattern';

interface FormErrorStoreFields {
  userEmail: string | null;
  userName: string | null;
  password: string | null;
  confirmPassword: string | null;
}

export interface FormErrorStore extends FormErrorStoreFields {}

/** The validation message of each field of an account form; null when the field is valid. */
export class FormErrorStore extends Store {
  protected readonly fields = this.observableFields<FormErrorStoreFields>({
    userEmail: null,
    userName: null,
    password: null,
    confirmPassword: null,
  });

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
