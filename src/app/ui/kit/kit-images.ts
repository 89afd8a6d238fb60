/** Where the kit's icons and illustrations are packaged, as paths relative to the app's base. */
export const KIT_IMAGE_FOLDER = 'assets/img/';

/** The packaged vector image of a base name: "Forward" is "assets/img/Forward.svg". */
export function kitImagePath(name: string): string {
  return `${KIT_IMAGE_FOLDER}${name}.svg`;
}

/**
 * A path as a style sheet url(), for the kit's icon masks. Icon names come from the brand file, so the
 * characters that could end the quoted url early are escaped rather than trusted.
 */
export function cssUrl(path: string): string {
  return `url("${path.replace(/["\\\n\r]/g, (character) => encodeURIComponent(character))}")`;
}
