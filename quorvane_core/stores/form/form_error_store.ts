/*
 * Keeps one message per form field, where null stands for no complaint, and derives from them
 * whether a login, registration or password reset is blocked. It checks no input itself: the form
 * store writes the messages after validating.
 */
import { Store } from 'quorvane_core/stores/store_pattern';

interface FormErrorStoreFields {
  userEmail: string | null;
  userName: string | null;
  password: string | null;
  confirmPassword: string | null;
}

interface FormErrorStoreViews {
  readonly hasErrorsInLogin: boolean;
  readonly hasErrorsInRegister: boolean;
  readonly hasErrorInForgotPassword: boolean;
}

/**
 * Merges with the class below, which gives the fields and views their types as direct members of
 * the store.
 */
export interface FormErrorStore extends FormErrorStoreFields, FormErrorStoreViews {}

/** The validation message of each field of an account form; null when the field is valid. */
export class FormErrorStore extends Store {
  protected readonly fields = this.observableFields<FormErrorStoreFields>({
    userEmail: null,
    userName: null,
    password: null,
    confirmPassword: null,
  });

  protected readonly views = this.computedFields<FormErrorStoreViews>({
    // Looks at the two login fields alone, so a bad user name or confirmation does not block a
    // login.
    hasErrorsInLogin: () => this.userEmail !== null || this.password !== null,
    hasErrorsInRegister: () =>
      this.userEmail !== null ||
      this.userName !== null ||
      this.password !== null ||
      this.confirmPassword !== null,
    hasErrorInForgotPassword: () => this.userEmail !== null,
  });

  constructor() {
    super('_FormErrorStore');
  }
}
