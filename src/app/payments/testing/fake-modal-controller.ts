import { Provider } from '@angular/core';
import { OnDemandModalController } from '../../core/navigation/on-demand-modal-controller';

/** One modal the fake controller made: what it was given, and whether it is still open. */
export interface FakeModal {
  component: unknown;
  props: Record<string, unknown>;
  presented: boolean;
  dismissed: boolean;
  dismiss(data?: unknown): Promise<boolean>;
}

/**
 * A modal controller for component tests: it records each modal and its properties instead of drawing
 * it, and settles `onDidDismiss` when the modal is dismissed, so tests play the rider's part.
 */
export class FakeModalController {
  readonly modals: FakeModal[] = [];

  get last(): FakeModal {
    const modal = this.modals.at(-1);
    if (!modal) {
      throw new Error('No modal was created');
    }
    return modal;
  }

  async create(options: { component: unknown; componentProps?: Record<string, unknown> }): Promise<unknown> {
    let settle: (value: { data?: unknown }) => void = () => undefined;
    const didDismiss = new Promise<{ data?: unknown }>((resolve) => (settle = resolve));
    const modal: FakeModal = {
      component: options.component,
      props: options.componentProps ?? {},
      presented: false,
      dismissed: false,
      dismiss: async (data?: unknown) => {
        if (modal.dismissed) {
          return false;
        }
        modal.dismissed = true;
        settle({ data });
        return true;
      },
    };
    this.modals.push(modal);
    return {
      present: async () => {
        modal.presented = true;
      },
      dismiss: modal.dismiss,
      onDidDismiss: () => didDismiss,
    };
  }
}

export function provideFakeModalController(controller: FakeModalController): Provider {
  return { provide: OnDemandModalController, useValue: controller };
}
