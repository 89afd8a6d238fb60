import type { StandInDevice } from '../device';
import {
  answerAddress,
  authoriseRequestProblem,
  readAuthoriseRequest,
  signInAtProvider,
} from '../backoffice/identity-provider-authorise';

/**
 * The simulated identity provider's sign-in page, drawn into a container of the phone's browser: the
 * client asking, an e-mail and password form for the back office's riders, and cancel. Signing in (or
 * cancelling, or a request the provider refuses) ends with the provider's redirect to the app, handed to
 * `finish`.
 */
export function drawIdentityProviderPage(
  device: StandInDevice,
  container: HTMLElement,
  address: string,
  finish: (redirect: string) => void,
): void {
  const document = container.ownerDocument;
  const element = <K extends keyof HTMLElementTagNameMap>(
    tag: K,
    dataRef: string | null,
    style: Partial<CSSStyleDeclaration>,
    text?: string,
  ): HTMLElementTagNameMap[K] => {
    const made = document.createElement(tag);
    if (dataRef) {
      made.setAttribute('data-ref', dataRef);
    }
    Object.assign(made.style, style);
    if (text !== undefined) {
      made.textContent = text;
    }
    return made;
  };
  container.replaceChildren();
  const page = element('div', 'device-idp-page', { padding: '24px 16px', display: 'flex', flexDirection: 'column', gap: '12px' });
  page.append(element('h1', null, { margin: '0', fontSize: '20px' }, 'Stand-in identity provider'));
  container.append(page);

  const request = readAuthoriseRequest(address);
  if (!request) {
    page.append(element('p', 'device-idp-error', { color: '#b00020' }, 'This sign-in address names no app to answer.'));
    return;
  }
  const problem = authoriseRequestProblem(request);
  if (problem) {
    // As a provider does: the app learns of the refused request through its redirect.
    finish(answerAddress(request, { error: problem.error, error_description: problem.description }));
    return;
  }
  // As text: the client id comes from the address, whatever it holds.
  page.append(element('p', 'device-idp-client', { margin: '0' }, `Sign in to continue to ${request.clientId}.`));
  const form = element('form', 'device-idp-form', { display: 'flex', flexDirection: 'column', gap: '8px' });
  const field = (label: string, type: string, dataRef: string, autocomplete: string) => {
    const wrapper = element('label', null, { display: 'flex', flexDirection: 'column', gap: '4px' }, label);
    const input = element('input', dataRef, { font: 'inherit', padding: '10px', border: '1px solid #8e8e93', borderRadius: '8px' });
    input.type = type;
    input.setAttribute("autocomplete", autocomplete);
    input.required = true;
    wrapper.append(input);
    form.append(wrapper);
    return input;
  };
  const email = field('E-mail address', 'email', 'device-idp-email', 'username');
  const password = field('Password', 'password', 'device-idp-password', 'current-password');
  const message = element('p', 'device-idp-error', { margin: '0', color: '#b00020', minHeight: '1.2em' });
  const buttons = element('div', null, { display: 'flex', gap: '8px' });
  const signIn = element('button', 'device-idp-sign-in', { font: 'inherit', padding: '10px 16px', borderRadius: '8px', border: '0', background: '#0a84ff', color: '#ffffff' }, 'Sign in');
  signIn.type = 'submit';
  const cancel = element('button', 'device-idp-cancel', { font: 'inherit', padding: '10px 16px', borderRadius: '8px', border: '1px solid #8e8e93', background: '#ffffff' }, 'Cancel');
  cancel.type = 'button';
  buttons.append(signIn, cancel);
  form.append(message, buttons);
  page.append(form);

  cancel.addEventListener('click', () =>
    finish(answerAddress(request, { error: 'access_denied', error_description: 'The rider cancelled' })),
  );
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    signIn.disabled = true;
    void signInAtProvider(device, request, email.value, password.value)
      .then((redirect) => {
        if (redirect) {
          finish(redirect);
        } else {
          message.textContent = 'The e-mail address or password is not right.';
        }
      })
      .finally(() => (signIn.disabled = false));
  });
}
