export * from './wire';
export * from './paths';
