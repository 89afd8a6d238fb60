import { Injector } from '@angular/core';
import { NativeCall, RunMode } from '../native/run-mode';
import { DummyDataService } from './dummy-data.service';
import { HeadlessService } from './headless.service';

/**
 * The bridge's road for a development run mode, or null for the platform's plug-in call. The native build
 * replaces this file with one that always answers null, so the shipped app carries neither the canned
 * answers nor the relay.
 */
export function chooseRunModeCall(runMode: RunMode, injector: Injector): NativeCall | null {
  switch (runMode) {
    case RunMode.browser: {
      const dummyDataService = injector.get(DummyDataService);
      return (service, action) => dummyDataService.sendDummyData(service, action);
    }
    case RunMode.headless: {
      const headlessService = injector.get(HeadlessService);
      headlessService.initHeadless();
      return (service, action, args) => headlessService.sendHeadlessAppData(service, action, args);
    }
    case RunMode.native:
      return null;
  }
}
