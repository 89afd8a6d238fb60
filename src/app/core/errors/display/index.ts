export * from './error-display.service';
export * from './user-blocked-modal.component';
export * from './user-blocked.service';
