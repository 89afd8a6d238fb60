/** The `creationReason` of autoload events in the account history. */
export enum AutoloadEventType {
  autoloadCreated = 'SVA_AUTOLOAD_CREATED',
  autoloadDeleted = 'SVA_AUTOLOAD_DELETED',
  autoloadDeactivated = 'SVA_AUTOLOAD_DEACTIVATED',
  autoloadReactivated = 'SVA_AUTOLOAD_REACTIVATED',
  autoloadAmountUpdated = 'SVA_AUTOLOAD_AMOUNT_UPDATED',
  autoloadThresholdUpdated = 'SVA_AUTOLOAD_THRESHOLD_UPDATED',
  autoloadAmountThresholdUpdated = 'SVA_AUTOLOAD_AMOUNT_THRESHOLD_UPDATED',
}
