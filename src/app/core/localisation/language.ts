/*
 * A language the rider may choose is a record of the brand configuration, so its shape lives with the other
 * brand records; localisation code imports it from here.
 */
export type { Language, LanguagesConfig } from '../configuration/brand-records';
