/** The API records and their readers, by area. */
export * from './account';
export * from './booking';
export * from './classes';
export * from './dateTime';
export * from './selfStudy';
export * from './shared';
export * from './textbooks';
export type * from './wallet';
