import { Injectable } from '@angular/core';
import { PluginServiceName } from '../native/plugin-service-name';
import { DUMMY_DATA_MAP, DummyDataMap } from './dummy-data-map';

/**
 * Browser run mode: answers a native call from a fixed table of canned answers, for screens opened in a
 * desktop browser where no plug-in layer exists. Nothing is simulated: every call of an action gets the
 * same answer, and an action the table lacks fails.
 */
@Injectable({ providedIn: 'root' })
export class DummyDataService {
  private readonly dummyDataMap: DummyDataMap = DUMMY_DATA_MAP;

  /** The canned answer, as a copy of its own; fails with a message naming the pair the table lacks. */
  sendDummyData(service: PluginServiceName, action: string): Promise<unknown> {
    const answers: Record<string, unknown> | undefined = Object.hasOwn(this.dummyDataMap, service)
      ? this.dummyDataMap[service]
      : undefined;
    if (!answers || !Object.hasOwn(answers, action)) {
      const message = `Running in the browser and ${service}.${action} isn't implemented in DummyData`;
      console.warn(message);
      return Promise.reject(message);
    }
    return Promise.resolve(structuredClone(answers[action]));
  }
}
