export * from './wire';
export * from './paths';
export * from './timeZone';
