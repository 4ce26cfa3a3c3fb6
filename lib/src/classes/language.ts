/** One language the user can choose. */
export class Language {
  constructor(
    readonly id: number,
    readonly flag: string,
    readonly name: string,
    readonly languageCode: string,
  ) {}

  /** The selectable languages, in the order the pickers list them. */
  static languageList(): Language[] {
    return [
      new Language(3, '🇷🇼', 'Kinyarwanda', 'rw'),
      new Language(1, '🇺🇸', 'English', 'en'),
      new Language(2, '🇫🇷', 'French', 'fr'),
    ];
  }
}
