/** How the rider answers the system's biometric prompt. */
export type BiometricPromptAnswer = 'succeed' | 'fail' | 'cancel';

export const BIOMETRIC_PROMPT_ANSWERS: readonly BiometricPromptAnswer[] = ['succeed', 'fail', 'cancel'];

/**
 * The system's biometric prompt, drawn over the page outside the app's elements as a phone draws it over
 * the web view: the app's title, and buttons for a matching finger or face, one that does not match, and
 * cancel. A test answers it with `answer`.
 */
export class BiometricPrompt {
  private view: HTMLElement | null = null;
  private message: HTMLElement | null = null;
  private pending: ((answer: BiometricPromptAnswer) => void) | null = null;
  private title: string | null = null;

  constructor(private readonly document: Document) {}

  /** Shows the prompt (or keeps it, after a failed try) and waits for the rider. */
  ask(title: string, retry: boolean): Promise<BiometricPromptAnswer> {
    this.title = title;
    if (!this.view) {
      this.view = this.build(title);
      this.document.body.append(this.view);
    }
    (this.message as HTMLElement).textContent = retry ? 'Not recognised. Try again.' : 'Touch the sensor or look at the phone.';
    return new Promise((resolve) => (this.pending = resolve));
  }

  /** The prompt's title while it is shown, else null. */
  shownTitle(): string | null {
    return this.view ? this.title : null;
  }

  answer(answer: BiometricPromptAnswer): void {
    if (!BIOMETRIC_PROMPT_ANSWERS.includes(answer)) {
      throw new TypeError(`Stand-in device: a biometric prompt is answered with ${BIOMETRIC_PROMPT_ANSWERS.join(', ')}`);
    }
    const pending = this.pending;
    if (!pending) {
      throw new Error('Stand-in device: no biometric prompt is shown');
    }
    this.pending = null;
    pending(answer);
  }

  close(): void {
    this.view?.remove();
    this.view = null;
    this.message = null;
    this.title = null;
  }

  private build(title: string): HTMLElement {
    const view = this.document.createElement('section');
    view.setAttribute('data-ref', 'device-biometric-prompt');
    view.setAttribute('role', 'dialog');
    view.setAttribute('aria-label', 'Biometric check (stand-in device)');
    Object.assign(view.style, {
      position: 'fixed',
      left: '16px',
      right: '16px',
      bottom: '24px',
      zIndex: '2147483100',
      padding: '20px',
      borderRadius: '16px',
      background: '#1d1d1f',
      color: '#ffffff',
      font: '15px system-ui, sans-serif',
      boxShadow: '0 8px 32px rgba(0, 0, 0, 0.4)',
    } satisfies Partial<CSSStyleDeclaration>);
    const heading = this.document.createElement('h2');
    heading.textContent = title;
    Object.assign(heading.style, { margin: '0 0 8px', fontSize: '17px' });
    this.message = this.document.createElement('p');
    Object.assign(this.message.style, { margin: '0 0 16px' });
    const buttons = this.document.createElement('div');
    Object.assign(buttons.style, { display: 'flex', gap: '8px', flexWrap: 'wrap' });
    const labels: Record<BiometricPromptAnswer, string> = {
      succeed: 'Matching finger or face',
      fail: 'Not a match',
      cancel: 'Cancel',
    };
    for (const answer of BIOMETRIC_PROMPT_ANSWERS) {
      const button = this.document.createElement('button');
      button.type = 'button';
      button.textContent = labels[answer];
      button.setAttribute('data-ref', `device-biometric-${answer}`);
      Object.assign(button.style, {
        font: 'inherit',
        padding: '10px 14px',
        borderRadius: '10px',
        border: '0',
        background: answer === 'succeed' ? '#34c759' : '#3a3a3c',
        color: answer === 'succeed' ? '#000000' : '#ffffff',
      } satisfies Partial<CSSStyleDeclaration>);
      button.addEventListener('click', () => {
        if (this.pending) {
          this.answer(answer);
        }
      });
      buttons.append(button);
    }
    view.append(heading, this.message, buttons);
    return view;
  }
}
