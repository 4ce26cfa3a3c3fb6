/** Tells the page the app's language (the browser's `lang`); nothing on the phone. */
export declare function setDocumentLanguage(languageCode: string): void;
