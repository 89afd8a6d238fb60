/** The role of a popup button; the popup's answer follows from the role of the button that closed it. */
export enum AlertButtonRole {
  accept = 'accept',
  cancel = 'cancel',
  destructive = 'destructive',
}
