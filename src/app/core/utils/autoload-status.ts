/** Whether autoload is on, as the SDK reports it. */
export enum AutoloadStatus {
  active = 'ACTIVE',
  inactive = 'INACTIVE',
}
