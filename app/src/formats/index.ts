// Every text form the screens show or send, in one place, so a day or an amount reads the same
// everywhere. Split in three files only so that a screen loads the date library when it needs it.
export * from './dates';
export * from './numbers';
export * from './words';
