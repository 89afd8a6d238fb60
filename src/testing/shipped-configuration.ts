/*
 * Runs the configuration service's own loading against the two bundled JSON files, through an
 * in-memory HTTP client, and returns it once loaded.
 */
import { HttpClient } from '@angular/common/http';
import { Observable, of, throwError } from 'rxjs';
import shippedBrand from '../assets/configuration/brand.json';
import shippedBuild from '../assets/configuration/config.json';
import {
  BRAND_CONFIGURATION_PATH,
  BUILD_CONFIGURATION_PATH,
  ConfigurationService,
} from '../app/core/configuration/configuration.service';

/** The configuration service with the shipped demo brand loaded, served as the app's HTTP client would. */
export async function shippedConfiguration(): Promise<ConfigurationService> {
  const files: Record<string, unknown> = {
    [BRAND_CONFIGURATION_PATH]: shippedBrand,
    [BUILD_CONFIGURATION_PATH]: shippedBuild,
  };
  // Each `get` hands out a fresh clone, because the imported JSON objects are shared by the whole
  // module and a change to one would show in the next load. An unknown path errors through the
  // observable instead of throwing.
  const http = {
    get: (path: string): Observable<unknown> =>
      path in files ? of(structuredClone(files[path])) : throwError(() => ({ status: 404, url: path })),
  };
  const configuration = new ConfigurationService(http as unknown as HttpClient);
  // A false result becomes an exception here, so a spec does not go on with an unloaded
  // configuration.
  if (!(await configuration.initialiseConfiguration())) {
    throw new Error('the shipped brand did not load');
  }
  return configuration;
}
