/** The search of a race's result list (no JSON form; the text goes into the results request). */
export class ResultFilter {
  /** The search text. */
  text: string;

  constructor(m: { text: string }) {
    this.text = m.text;
  }
}
