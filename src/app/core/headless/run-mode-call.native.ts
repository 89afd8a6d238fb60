import { Injector } from '@angular/core';
import { NativeCall, RunMode } from '../native/run-mode';

/** The shipped build: every bridge call takes the platform's plug-in call, whatever the run mode says. */
export function chooseRunModeCall(_runMode: RunMode, _injector: Injector): NativeCall | null {
  return null;
}
