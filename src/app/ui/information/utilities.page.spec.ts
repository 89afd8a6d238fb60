/*
 * Checks when UtilitiesPage passes title taps on to the environment menu, depending on the SDK's
 * answer about internal distribution. The page is constructed directly with fakes, without TestBed
 * or a template, and taps are simulated by calling its handler.
 */
import { EnvSwitchService } from '../../core/environment/env-switch.service';
import { ScreenReaderService } from '../../core/navigation/screen-reader.service';
import { VelomarSdkPluginWrapperService } from '../../core/sdk/velomar-sdk-plugin-wrapper.service';
import { UtilitiesPage } from './utilities.page';

function setUp(internal: Promise<boolean>) {
  const taps = vi.fn();
  const page = new UtilitiesPage(
    { getIsDistributedInternally: () => internal } as unknown as VelomarSdkPluginWrapperService,
    { openEnvSwitchMenu: taps } as unknown as EnvSwitchService,
    { setTitleAndFocusHeader: vi.fn(async () => undefined) } as unknown as ScreenReaderService,
  );
  return { page, taps };
}

describe('UtilitiesPage', () => {
  // Answers are functions so that the rejected promise is created inside its own test, where it
  // gets a handler, and not while the table is built.
  it.each([
    ['an internal build', () => Promise.resolve(true), 3],
    ['a store build', () => Promise.resolve(false), 0],
    ['a build the SDK cannot tell', () => Promise.reject(new Error('no answer')), 0],
  ])('hands title taps to the environment menu in %s only', async (_case, answer, counted) => {
    const internal = answer();
    const { page, taps } = setUp(internal);
    // The page attached its handlers in `setUp`, before this wait, so they run first; the catch
    // keeps the rejected case from failing the test.
    await internal.catch(() => undefined);
    await Promise.resolve();
    page.onTitleTapped();
    page.onTitleTapped();
    page.onTitleTapped();
    expect(taps).toHaveBeenCalledTimes(counted);
  });

  it('counts the build as a store build until the SDK has answered', () => {
    // A promise that never settles keeps the page's flag at its initial false.
    const { page, taps } = setUp(new Promise(() => undefined));
    page.onTitleTapped();
    expect(taps).not.toHaveBeenCalled();
  });
});
