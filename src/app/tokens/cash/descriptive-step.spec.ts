/*
 * Checks both conditions of `runStepAction`: a step declares the name, and the page has an
 * operation for it.
 */
import { DescriptiveStep, runStepAction } from './descriptive-step';

const STEPS: DescriptiveStep[] = [
  { position: 1, imageName: 'store', translationKey: 'STEP_1' },
  {
    position: 2,
    imageName: 'barcode',
    translationKey: 'STEP_2',
    actionButton: { translationKey: 'BACK', actionName: 'backButtonActioned' },
  },
];

describe('runStepAction', () => {
  it('runs only an operation that one of the page’s steps declares', () => {
    const back = vi.fn();
    const primary = vi.fn();
    const operations = { backButtonActioned: back, primaryActioned: primary };
    // `primaryActioned` has an operation but no step, and `constructor` and `toString` exist on
    // every plain object; none of the three is declared, so only the last name runs.
    for (const name of ['primaryActioned', 'constructor', 'toString', 'backButtonActioned']) {
      runStepAction(STEPS, name, operations);
    }
    expect(back).toHaveBeenCalledTimes(1);
    expect(primary).not.toHaveBeenCalled();
  });

  // The step passes the first condition here; the own-key check is what prevents a call on
  // undefined.
  it('runs nothing for a declared name the page has no operation for', () => {
    expect(() => runStepAction(STEPS, 'backButtonActioned', {})).not.toThrow();
  });
});
