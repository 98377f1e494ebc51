export * from './api-response';
export * from './user';
export * from './post';
export * from './product';
export * from './friend';
export * from './country';
export * from './static-text';
export * from './notification';
