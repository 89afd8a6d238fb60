/**
 * The screen-reader role of a list item. A saved-card row is a checkbox where cards can be ticked and a
 * button otherwise; an in-app message is a button when it carries a link and a banner otherwise.
 */
export enum AccessibilityRole {
  banner = 'banner',
  button = 'button',
  checkbox = 'checkbox',
  /** No role attribute at all. */
  noRoleRequired = '',
}
