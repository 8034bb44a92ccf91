/** A language the user can choose for the app. */
export class Language {
  constructor(
    readonly countryCode: string,
    readonly languageCode: string,
    readonly displayName: string,
  ) {}
}
