/** What the change-password form holds; the confirmation is checked here and never sent. */
export interface ChangePasswordFormValue {
  oldPassword: string;
  passwords: { newPassword: string; confirmNewPassword: string };
}
