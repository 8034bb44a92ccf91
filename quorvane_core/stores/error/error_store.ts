import {
  DioErrorUtil,
  DioExceptionType,
  dioErrorStatus,
  dioExceptionType,
  isDioError,
} from 'quorvane_core/utils/dio/dio_error_util';
import { Store } from 'quorvane_core/stores/store_pattern';
import { log } from 'quorvane_core/utils/log';

/**
 * A store's current error message, which the screens show as an error banner. The message is
 * cleared 200 ms after it changes; a later change within those 200 ms does not restart the delay.
 */
export class ErrorStore extends Store {
  private readonly _errorMessage = this.observable('errorMessage', '');
  get errorMessage(): string {
    return this._errorMessage.get();
  }
  set errorMessage(value: string) {
    this._errorMessage.set(value);
  }

  /** Clears the message; `_value` is the reaction's value and is not used. */
  readonly reset = this.action('reset', (_value: string): void => {
    log.info('calling reset');
    this.errorMessage = '';
  });

  /**
   * Shows the message of a failed request of the HTTP client. A 401 answer is left alone when
   * `ignore401` is true. Any other error is refused with a type error, the message unchanged.
   */
  readonly handleDioError = this.action(
    'handleDioError',
    (error: unknown, ignore401: boolean): void => {
      if (!isDioError(error)) {
        throw new TypeError('ErrorStore.handleDioError takes errors of the HTTP client only');
      }
      if (
        ignore401 &&
        dioExceptionType(error) === DioExceptionType.badResponse &&
        dioErrorStatus(error) === 401
      ) {
        return;
      }
      this.errorMessage = DioErrorUtil.handleError(error);
    },
  );

  constructor() {
    super('_ErrorStore');
    this.errorMessage = '';
    this.reaction(() => this.errorMessage, this.reset, { delay: 200 });
  }
}
