export * from './brand-records';
export * from './configuration';
export * from './configuration.service';
export * from './purchase-flow-configuration';
export * from './selection-key';
