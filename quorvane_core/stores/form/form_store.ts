/*
 * Holds the typed account data and decides which form actions are allowed. A setter changes a
 * field, a reaction on that field calls its validator, and the validator writes a message or null
 * into the separate error store. The permission views combine those messages with checks for empty
 * input. Reactions fire on changes only, so a new form shows no messages before the user types.
 */
import isEmail from 'validator/lib/isEmail';
import { ErrorStore } from 'quorvane_core/stores/error/error_store';
import { FormErrorStore } from 'quorvane_core/stores/form/form_error_store';
import { Store } from 'quorvane_core/stores/store_pattern';

interface FormStoreFields {
  userEmail: string;
  userName: string | null;
  /** Not part of the text form. */
  password: string;
  confirmPassword: string;
  success: boolean;
  loading: boolean;
}

interface FormStoreViews {
  readonly canLogin: boolean;
  readonly canRegister: boolean;
  readonly canForgetPassword: boolean;
}

export interface FormStore extends FormStoreFields, FormStoreViews {}

/** What the user types into an account form, validated while typing. */
export class FormStore extends Store {
  readonly formErrorStore = new FormErrorStore();
  readonly errorStore = new ErrorStore();

  protected readonly fields = this.observableFields<Omit<FormStoreFields, 'password'>>({
    userEmail: '',
    userName: null,
    confirmPassword: '',
    success: false,
    loading: false,
  });
  /**
   * Kept apart from the other fields because textForm applies to a whole group; moving the
   * password into the group above would put it into toString.
   */
  protected readonly hiddenFields = this.observableFields<Pick<FormStoreFields, 'password'>>(
    {
      password: '',
    },
    { textForm: false },
  );

  protected readonly views = this.computedFields<FormStoreViews>({
    // The checks for empty input matter on a new form, where no validator has run and the messages
    // are all null.
    canLogin: () =>
      !this.formErrorStore.hasErrorsInLogin && this.userEmail !== '' && this.password !== '',
    canRegister: () =>
      !this.formErrorStore.hasErrorsInRegister &&
      this.userEmail !== '' &&
      this.password !== '' &&
      this.confirmPassword !== '',
    canForgetPassword: () => !this.formErrorStore.hasErrorInForgotPassword && this.userEmail !== '',
  });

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

  /**
   * Compares with the password held at the moment of the call, so the password has to be set
   * first.
   */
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
    // Runs once the outermost action has ended, and not for the initial value: setting the address
    // to an empty string on a new form is no change and gives no message.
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
