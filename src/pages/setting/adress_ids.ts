// Kept apart from the form and the book, so that each page's chunk takes only what it uses.

/** The form's id for a new address. */
export const NEW_ADRESS_ID = '-1';

/** What the form closes with after a save; the address book reloads on any close. */
export const SAVED_RESULT = 'refresh';
