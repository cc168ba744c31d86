export * from './feedback';
export * from './notLoaded';
