export * from './language';
export * from './locale-codes';
export * from './locale-data-loader';
export * from './locale.service';
export * from './text-localisation.pipe';
export * from './text-localisation.service';
