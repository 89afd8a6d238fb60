/**
 * Native build: the phone's own plug-in layer is already in place; nothing to install.
 */
export function installPlatform(): void {
  // the web view's native layer provides the plug-ins
}
