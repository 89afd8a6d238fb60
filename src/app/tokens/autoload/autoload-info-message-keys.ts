/** The two translation keys of one autoload warning. */
export interface AutoloadInfoMessageKeys {
  title: string;
  message: string;
}
