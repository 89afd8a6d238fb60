/** What the block-token page is opened for, handed to it as the navigation state `action`. */
export enum TokenActionType {
  block = 'BLOCK',
  unblock = 'UNBLOCK',
}
