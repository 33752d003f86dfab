export * from './colors';
export * from './fonts';
export * from './spacing';
export * from './typography';
