export * from './palette-key';
export * from './theme';
export * from './themes';
export * from './style-options';
export * from './theme-configuration';
export * from './theme.service';
export * from './theme.directive';
