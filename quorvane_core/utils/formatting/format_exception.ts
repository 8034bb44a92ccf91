/** Thrown when a text is not of the form a parser accepts (a date-time, a hex number). */
export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}
