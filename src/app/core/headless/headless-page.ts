/**
 * The relay page as the app root names it. The native build replaces this file with an empty page of the
 * same selector, so the shipped app does not carry the relay.
 */
export { HeadlessComponent } from './headless.component';
