import { Platform } from '@ionic/angular';
import { DeviceInfo } from '../platform/device-info';
import { ContextService } from './context.service';

/** The device-information facility: absent (undefined), or present and naming a platform (maybe none). */
function deviceInfo(reported: string | undefined): DeviceInfo {
  return {
    // Only undefined means that the facility is absent. An empty string is a facility that is
    // present but names nothing, so the service answers "unknown" and never asks the framework,
    // even where that reports Android.
    isAvailable: () => reported !== undefined,
    platformName: () => reported ?? '',
  } as DeviceInfo;
}

function frameworkPlatform(...reported: string[]): Platform {
  // Can say yes to several names at once, which the row with both platforms needs.
  return { is: (name: string) => reported.includes(name) } as unknown as Platform;
}

describe('ContextService', () => {
  it.each<{ name: string; device: string | undefined; framework: string[]; answer: string }>([
    { name: 'the facility reports Android', device: 'Android', framework: ['ios'], answer: 'Android' },
    { name: 'the facility reports iOS', device: 'iOS', framework: [], answer: 'iOS' },
    { name: 'the facility reports no platform', device: '', framework: ['android'], answer: 'unknown' },
    {
      name: 'no facility, the framework reports Android',
      device: undefined,
      framework: ['android'],
      answer: 'Android',
    },
    { name: 'no facility, the framework reports iOS', device: undefined, framework: ['ios'], answer: 'iOS' },
    {
      name: 'no facility, the framework reports both',
      device: undefined,
      framework: ['android', 'ios'],
      answer: 'iOS',
    },
    {
      name: 'no facility, the framework reports neither',
      device: undefined,
      framework: ['desktop'],
      answer: 'unknown',
    },
  ])('getOSPlatform when $name: $answer', ({ device, framework, answer }) => {
    const service = new ContextService(deviceInfo(device), frameworkPlatform(...framework));
    expect(service.getOSPlatform()).toBe(answer);
  });

  it('keeps the ticket a link last opened until another replaces it', () => {
    const service = new ContextService(deviceInfo('Android'), frameworkPlatform());
    // Null is the answer until a ticket has been set.
    expect(service.getCurrentlySelectedTicket()).toBeNull();
    service.setCurrentlySelectedTicket('T-1');
    service.setCurrentlySelectedTicket('T-2');
    expect(service.getCurrentlySelectedTicket()).toBe('T-2');
  });
});
