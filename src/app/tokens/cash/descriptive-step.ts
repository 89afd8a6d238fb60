/** One numbered step of a helper page, with an optional button that runs one of the page's operations. */
export interface DescriptiveStep {
  /** An illustration of the app's images, drawn in the app's colours. */
  imageName: string;
  /** The number shown beside the step. */
  position: number;
  translationKey: string;
  actionButton?: {
    translationKey: string;
    /** The name of the page operation the button runs. */
    actionName: string;
  };
}

/**
 * Runs the page operation a step button names, only when one of the page's own steps declares that name:
 * a name that came from anywhere else runs nothing.
 */
export function runStepAction(
  steps: readonly DescriptiveStep[],
  actionName: string,
  operations: Readonly<Record<string, () => unknown>>,
): void {
  const declared = steps.some((step) => step.actionButton?.actionName === actionName);
  if (declared && Object.hasOwn(operations, actionName)) {
    operations[actionName]();
  }
}
