import isEmail from 'validator/lib/isEmail';
import { ErrorStore } from 'quorvane_core/stores/error/error_store';
import { FormErrorStore } from 'quorvane_core/stores/form/form_error_store';
import { Store } from 'quorvane_core/stores/store_pattern';

/** What the user types into an account form, validated while typing. */
export class FormStore extends Store {
  readonly formErrorStore = new FormErrorStore();
  readonly errorStore = new ErrorStore();

  private readonly _userEmail = this.observable('userEmail', '');
  get userEmail(): string {
    return this._userEmail.get();
  }
  set userEmail(value: string) {
    this._userEmail.set(value);
  }

  private readonly _userName = this.observable<string | null>('userName', null);
  get userName(): string | null {
    return this._userName.get();
  }
  set userName(value: string | null) {
    this._userName.set(value);
  }

  /** Not part of the text form. */
  private readonly _password = this.observable('password', '', { textForm: false });
  get password(): string {
    return this._password.get();
  }
  set password(value: string) {
    this._password.set(value);
  }

  private readonly _confirmPassword = this.observable('confirmPassword', '');
  get confirmPassword(): string {
    return this._confirmPassword.get();
  }
  set confirmPassword(value: string) {
    this._confirmPassword.set(value);
  }

  private readonly _success = this.observable('success', false);
  get success(): boolean {
    return this._success.get();
  }
  set success(value: boolean) {
    this._success.set(value);
  }

  private readonly _loading = this.observable('loading', false);
  get loading(): boolean {
    return this._loading.get();
  }
  set loading(value: boolean) {
    this._loading.set(value);
  }

  private readonly _canLogin = this.computed(
    'canLogin',
    () => !this.formErrorStore.hasErrorsInLogin && this.userEmail !== '' && this.password !== '',
  );
  get canLogin(): boolean {
    return this._canLogin.get();
  }

  private readonly _canRegister = this.computed(
    'canRegister',
    () =>
      !this.formErrorStore.hasErrorsInRegister &&
      this.userEmail !== '' &&
      this.password !== '' &&
      this.confirmPassword !== '',
  );
  get canRegister(): boolean {
    return this._canRegister.get();
  }

  private readonly _canForgetPassword = this.computed(
    'canForgetPassword',
    () => !this.formErrorStore.hasErrorInForgotPassword && this.userEmail !== '',
  );
  get canForgetPassword(): boolean {
    return this._canForgetPassword.get();
  }

  /** Sets the e-mail address (the form's user id). */
  readonly setUserId = this.action('setUserId', (value: string): void => {
    this.userEmail = value;
  });

  readonly setPassword = this.action('setPassword', (value: string): void => {
    this.password = value;
  });

  readonly setUserName = this.action('setUserName', (value: string | null): void => {
    this.userName = value;
  });

  readonly validateUserEmail = this.action('validateUserEmail', (value: string): void => {
    if (value === '') {
      this.formErrorStore.userEmail = "Email can't be empty";
    } else if (!isEmail(value.toLowerCase())) {
      this.formErrorStore.userEmail = 'Please enter a valid email address';
    } else {
      this.formErrorStore.userEmail = null;
    }
  });

  readonly validatePassword = this.action('validatePassword', (value: string): void => {
    if (value.length === 0) {
      this.formErrorStore.password = "Password can't be empty";
    } else if (value.length < 6) {
      this.formErrorStore.password = 'Password must be at-least 6 characters long';
    } else {
      this.formErrorStore.password = null;
    }
  });

  readonly validateConfirmPassword = this.action(
    'validateConfirmPassword',
    (value: string): void => {
      if (value === '') {
        this.formErrorStore.confirmPassword = "Confirm password can't be empty";
      } else if (value !== this.password) {
        this.formErrorStore.confirmPassword = "Password doen't match";
      } else {
        this.formErrorStore.confirmPassword = null;
      }
    },
  );

  constructor() {
    super('_FormStore');
    this.reaction(
      () => this.userEmail,
      (value) => this.validateUserEmail(value),
    );
    this.reaction(
      () => this.password,
      (value) => this.validatePassword(value),
    );
    this.reaction(
      () => this.confirmPassword,
      (value) => this.validateConfirmPassword(value),
    );
  }
}
