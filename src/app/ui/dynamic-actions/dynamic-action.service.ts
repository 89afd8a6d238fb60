import { HttpClient } from '@angular/common/http';
import { Inject, Injectable } from '@angular/core';
import { OnDemandModalController } from '../../core/navigation/on-demand-modal-controller';
import { firstValueFrom } from 'rxjs';
import { AuthenticationModalDismissal } from '../../core/auth/authentication-modal-dismissal';
import { AuthenticationService } from '../../core/auth/authentication.service';
import { ConfigurationService } from '../../core/configuration/configuration.service';
import { PlatformUtilsService } from '../../core/context/platform-utils.service';
import { DEVELOPMENT_AIDS } from '../../core/developer/development-aids';
import { createAppError } from '../../core/errors/create-app-error';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { SdkErrorService } from '../../core/errors/sdk-error.service';
import { LoadingService } from '../../core/navigation/loading.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { PlainMessageBox } from '../../core/platform/plain-message-box';
import { isOwnRoutePath } from '../../core/routing/own-route-path';
import { RouteName } from '../../core/routing/route-name';
import { SdkError } from '../../core/sdk/records';
import { VelomarSdkPluginWrapperService } from '../../core/sdk/velomar-sdk-plugin-wrapper.service';
import { isWebAddress } from '../../core/utils/web-address';
import { PurchaseService } from '../../purchase/purchase.service';
import { AccountBarcodesService } from '../../tokens/account-barcodes/account-barcodes.service';
import { AppStateService } from '../../wallet/store/app-state.service';
import { isZoomableAsset } from '../content-blocks/image-paths';
import { DynamicModalData } from '../dynamic-modal/dynamic-modal-data';
import { DynamicModalService } from '../dynamic-modal/dynamic-modal.service';
import { PatchedAppState } from '../dynamic-features/patched-app-state';
import { DynamicOnboardingService } from '../onboarding/dynamic-onboarding.service';
import { ExternalApplicationService } from '../sub-brands/external-application.service';
import { SubBrandSelectionService } from '../sub-brands/sub-brand-selection.service';
import {
  DynamicAction,
  DynamicActionRunner,
  DynamicActionSdkMethod,
  DynamicActionType,
} from './dynamic-action';
import { templateAction } from './template-action';

/** The module name of this service's app errors. */
export const DYNAMIC_ACTION_SERVICE_MODULE = 'DynamicActionService';

/** The module name of the errors that report-error sends, as the brand's test pages have always read it. */
export const REPORT_ERROR_MODULE = 'dynamicActionService';

/** The ending of report-error's description when the action gives no message. */
export const EXAMPLE_ERROR_SUFFIX = ' Example error. Ignore this error';

/** The action name the apps of the ticket's sub-brand open a ticket's trip with. */
const TICKET_APP_ACTION = 'trip';

/** The last onboarding an action opened, and its modal once it exists. */
interface OnboardingOpening {
  modal?: HTMLIonModalElement;
}

/**
 * Runs what the brand's features do: each action's `type` picks one runner of a fixed table. The runners
 * reach pages, modals, onboardings, other apps, the browsers, packaged files, the purchase flow and a few
 * SDK operations, and some diagnostic ones answer in the platform's plain message box.
 *
 * The service reports only what its table cannot handle itself (a runner that fails at once, and the
 * report-error action); every rejection goes back to the caller, which reports and shows it.
 */
@Injectable({ providedIn: 'root' })
export class DynamicActionService {
  private readonly runners: Record<string, DynamicActionRunner> = {};
  private lastOnboardingOpening?: OnboardingOpening;

  constructor(
    private readonly navigationService: NavigationService,
    private readonly configurationService: ConfigurationService,
    private readonly accountBarcodesService: AccountBarcodesService,
    private readonly dynamicModalService: DynamicModalService,
    private readonly dynamicOnboardingService: DynamicOnboardingService,
    private readonly externalApplicationService: ExternalApplicationService,
    private readonly subBrandSelectionService: SubBrandSelectionService,
    private readonly appStateService: AppStateService,
    private readonly platformUtilsService: PlatformUtilsService,
    private readonly modalController: OnDemandModalController,
    private readonly httpClient: HttpClient,
    private readonly plainMessageBox: PlainMessageBox,
    private readonly velomarSdkPluginWrapperService: VelomarSdkPluginWrapperService,
    private readonly sdkErrorService: SdkErrorService,
    private readonly purchaseService: PurchaseService,
    private readonly authenticationService: AuthenticationService,
    private readonly loadingService: LoadingService,
    private readonly errorReportingService: ErrorReportingService,
    @Inject(DEVELOPMENT_AIDS) private readonly developmentAids: boolean,
  ) {
    const table: [DynamicActionType, DynamicActionRunner][] = [
      [DynamicActionType.goto, (action) => this.goto(action)],
      [DynamicActionType.alert, (action) => this.alert(action)],
      [DynamicActionType.openModal, (action) => this.openModal(action)],
      [DynamicActionType.closeModal, () => this.dynamicModalService.closeLastModal()],
      [DynamicActionType.openOnboarding, (action) => this.openOnboarding(action)],
      [DynamicActionType.closeOnboarding, () => this.closeOnboarding()],
      [DynamicActionType.openApp, (action) => this.openApp(action)],
      [
        DynamicActionType.openExternalBrowser,
        (action) => this.platformUtilsService.openUrlWithAppLauncher(requireText(action, 'url')),
      ],
      [
        DynamicActionType.openInternalBrowser,
        (action) => this.platformUtilsService.openUrlWithBrowser(requireText(action, 'url')),
      ],
      [DynamicActionType.openAsset, (action) => this.openAsset(action)],
      [DynamicActionType.sendRequest, (action) => this.sendRequest(action)],
      [DynamicActionType.sdk, (action) => this.runSdkMethod(action.method)],
      [
        DynamicActionType.purchaseFlow,
        (action) =>
          this.purchaseService.goToPurchaseFlowEntryPoint(
            typeof action.flow === 'string' && action.flow !== '' ? action.flow : undefined,
          ),
      ],
      [DynamicActionType.reportError, (action) => this.reportError(action)],
      [
        DynamicActionType.openSubBrandApp,
        () =>
          this.subBrandSelectionService
            .getSubBrandOrPrompt()
            .then((subBrandId) => this.externalApplicationService.openApp(subBrandId)),
      ],
      [
        DynamicActionType.gotoSubBrandTripTools,
        () =>
          this.subBrandSelectionService
            .getSubBrandOrPrompt()
            .then(() => this.navigateForward(RouteName.tripTools)),
      ],
      [DynamicActionType.openDynamicInternalBrowser, (action) => this.openDynamicInternalBrowser(action)],
    ];
    for (const [type, runner] of table) {
      this.addAction(type, runner);
    }
  }

  /** Registers a runner for a type, replacing one registered before. */
  addAction(type: string, runner: DynamicActionRunner): void {
    if (typeof runner !== 'function') {
      throw new Error(
        `DynamicActionService: Cannot add runner for action ${type} a function is not provided `,
      );
    }
    this.runners[type] = runner;
  }

  /**
   * Runs the action with the runner of its type. An action of a type without a runner is rejected with
   * "0005"; a runner that fails at once has that reported as "0004" and its own failure passed on; anything
   * else the runner answers is passed on unchanged.
   */
  runAction(action: DynamicAction): Promise<unknown> {
    const type = action?.type;
    const runner =
      typeof type === 'string' && Object.hasOwn(this.runners, type) ? this.runners[type] : undefined;
    if (!runner) {
      return Promise.reject(
        createAppError(
          '0005',
          `No action function available for action ${type}: ${compactJson(action)}`,
          DYNAMIC_ACTION_SERVICE_MODULE,
        ),
      );
    }
    let result: Promise<unknown>;
    try {
      result = runner(action);
    } catch (failure) {
      this.errorReportingService.reportError(
        createAppError(
          '0004',
          `Error running action '${type}' ${compactJson(action)}. Error: ${failureText(failure)}`,
          DYNAMIC_ACTION_SERVICE_MODULE,
        ),
      );
      return Promise.reject(failure);
    }
    return Promise.resolve(result);
  }

  /** A copy of the action with the ticket's data filled into its texts; the action itself stays as it is. */
  templateActionFromData(action: DynamicAction, state: PatchedAppState): DynamicAction {
    return templateAction(action, { ticketId: state.ticket?.eTicketNumber });
  }

  // Navigation

  private goto(action: DynamicAction): Promise<unknown> {
    const page = requireText(action, 'page');
    if (page === RouteName.accountBarcodes) {
      return this.accountBarcodesService.showAccountBarcodesModal();
    }
    if (page === RouteName.home) {
      return this.navigationService.navigateRootForward(RouteName.home);
    }
    if (Object.hasOwn(this.configurationService.getPages(), page)) {
      return this.navigateForward(this.hasRouteWithPath(page) ? page : `${RouteName.dynamicPage}/${page}`);
    }
    return this.navigateForward(page);
  }

  /**
   * Goes forward to a page of the app's own route table. A path no route has, and a developer's page in a
   * build without the development aids, is refused: configured navigation never leaves the app's pages.
   */
  private navigateForward(path: string): Promise<boolean> {
    if (!this.isReachablePath(path)) {
      return Promise.reject(new Error(`No page of the app has the path '${path}'`));
    }
    return this.navigationService.navigateForward(path);
  }

  private isReachablePath(path: string): boolean {
    return isOwnRoutePath(path, this.navigationService.config, this.developmentAids);
  }

  private hasRouteWithPath(path: string): boolean {
    return this.navigationService.config.some((route) => route.path === path);
  }

  // Modals and onboardings

  private openModal(action: DynamicAction): Promise<unknown> {
    const modal = action.modal;
    if (typeof modal === 'string') {
      return this.dynamicModalService.showModalWithId(modal);
    }
    if (typeof modal === 'object' && modal !== null && !Array.isArray(modal)) {
      return this.dynamicModalService.showModal(modal as DynamicModalData);
    }
    throw new Error('An open-modal action needs a modal id or an inline modal');
  }

  private openOnboarding(action: DynamicAction): Promise<HTMLIonModalElement> {
    const onboardingId = requireText(action, 'onboarding');
    const opening: OnboardingOpening = {};
    this.lastOnboardingOpening = opening;
    return this.dynamicOnboardingService.showScreen(onboardingId).then((modal) => {
      opening.modal = modal;
      return modal;
    });
  }

  private closeOnboarding(): Promise<void> {
    const opening = this.lastOnboardingOpening;
    if (!opening) {
      return Promise.reject(new Error('No onboarding has been opened by an action'));
    }
    // An opening that failed, or whose modal is not there yet, leaves nothing to close.
    opening.modal?.dismiss().catch(() => undefined);
    return Promise.resolve();
  }

  private openAsset(action: DynamicAction): Promise<unknown> {
    const asset = requireText(action, 'asset');
    if (isZoomableAsset(asset)) {
      // The zooming picture view brings the carousel library, which only this modal needs.
      return import('../dynamic-modal/image-modal.component')
        .then(({ ImageModalComponent }) =>
          this.modalController.create({ component: ImageModalComponent, componentProps: { action } }),
        )
        .then((modal) => {
          modal.present().catch((failure: unknown) => this.errorReportingService.reportError(failure));
          return modal;
        });
    }
    this.platformUtilsService.openAssetInInAppBrowser(asset);
    return Promise.resolve();
  }

  // Other apps

  private async openApp(action: DynamicAction): Promise<unknown> {
    if (typeof action.app === 'string' && action.app !== '') {
      return this.externalApplicationService.openApp(
        action.app,
        typeof action.action === 'string' ? action.action : undefined,
      );
    }
    if (typeof action.ticketId === 'string' && action.ticketId !== '') {
      const ticket = await firstValueFrom(this.appStateService.getTicketById(action.ticketId));
      if (ticket) {
        return this.externalApplicationService.openFromTicket(ticket.subBrandId, ticket, TICKET_APP_ACTION);
      }
    }
    throw createAppError(
      '0008',
      `Could not execute open-action action: ${compactJson(action)}`,
      DYNAMIC_ACTION_SERVICE_MODULE,
    );
  }

  // SDK operations

  /**
   * The SDK operation of an sdk action. The wallet's id and status answer in the plain message box and the
   * action then resolves either way; the rewards link is the action's answer, and its failure is shown and
   * logged before the action fails with it.
   */
  private runSdkMethod(method: unknown): Promise<unknown> {
    switch (method) {
      case DynamicActionSdkMethod.walletId:
        return this.showSdkAnswer(this.velomarSdkPluginWrapperService.walletId());
      case DynamicActionSdkMethod.walletStatus:
        return this.showSdkAnswer(this.velomarSdkPluginWrapperService.walletStatus());
      case DynamicActionSdkMethod.getRewardsMagicLink:
        return this.velomarSdkPluginWrapperService.getRewardsMagicLink().catch(async (failure: unknown) => {
          await this.sdkErrorService.showAndLogSdkError(failure as SdkError);
          throw failure;
        });
      default:
        return Promise.reject(new Error(`Invalid SDK method ${String(method)}`));
    }
  }

  private showSdkAnswer(answer: Promise<unknown>): Promise<void> {
    return answer.then(
      (value) => this.plainMessageBox.show(`Success: ${indentedJson(value)}`),
      (failure: unknown) => this.plainMessageBox.show(`Error: ${indentedJson(failure)}`),
    );
  }

  /**
   * Opens a link the SDK hands out (the rewards page) in the system browser view, after a login when the
   * rider is not logged in. The action resolves at once; what follows reaches no caller. The link comes
   * from outside the brand file, so only a web address is opened.
   */
  private openDynamicInternalBrowser(action: DynamicAction): Promise<void> {
    void this.openSdkLink(action.method).catch((failure: unknown) =>
      this.errorReportingService.reportError(failure),
    );
    return Promise.resolve();
  }

  private async openSdkLink(method: unknown): Promise<void> {
    if (!(await this.authenticationService.isLoggedIn()) && !(await this.logIn())) {
      return;
    }
    await this.loadingService.show();
    let link: unknown;
    try {
      link = await this.runSdkMethod(method);
    } catch {
      // The sdk runner has shown and logged an SDK failure; nothing opens.
      return;
    } finally {
      this.loadingService.hide();
    }
    if (!isWebAddress(link)) {
      throw new Error(`Refused to open the SDK's answer to ${String(method)}: it is no web address`);
    }
    await this.platformUtilsService.openUrlWithBrowser(link);
  }

  /** Offers the login; true when the rider has logged in by the time the dialog is about to close. */
  private async logIn(): Promise<boolean> {
    const modal = await this.authenticationService.displayAuthenticationModal();
    const { data } = await modal.onWillDismiss<AuthenticationModalDismissal>();
    return data?.authenticationSucceeded === true;
  }

  // Diagnostics

  private alert(action: DynamicAction): Promise<void> {
    this.plainMessageBox.show(typeof action.text === 'string' ? action.text : String(action.text ?? ''));
    return Promise.resolve();
  }

  /** Asks for the address and says in the plain message box whether a JSON answer came; never fails. */
  private sendRequest(action: DynamicAction): Promise<void> {
    const url = requireText(action, 'url');
    return firstValueFrom(this.httpClient.get(url, { observe: 'response', responseType: 'text' }))
      .then((response) => response.ok && readsAsJson(response.body))
      .catch(() => false)
      .then((succeeded) => this.plainMessageBox.show(succeeded ? 'Request success' : 'Request fail'));
  }

  private reportError(action: DynamicAction): Promise<void> {
    const description =
      typeof action.message === 'string' && action.message !== ''
        ? action.message
        : `${new Date().toISOString()}${EXAMPLE_ERROR_SUFFIX}`;
    this.errorReportingService.reportError(createAppError('20000', description, REPORT_ERROR_MODULE));
    this.plainMessageBox.show(`Reported: ${description}`);
    return Promise.resolve();
  }
}

/** The action's field as a non-empty text; a runner without it fails at once. */
function requireText(action: DynamicAction, field: keyof DynamicAction & string): string {
  const value = action[field];
  if (typeof value !== 'string' || value === '') {
    throw new Error(`A ${String(action.type)} action needs a ${field}`);
  }
  return value;
}

function compactJson(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** A value as JSON indented by four blanks; an `Error` has no members of its own, so its name and message stand in. */
function indentedJson(value: unknown): string {
  const shown = value instanceof Error ? { name: value.name, message: value.message } : value;
  try {
    return JSON.stringify(shown, null, 4) ?? String(shown);
  } catch {
    return String(shown);
  }
}

/** The failure's own words: an error's message, a record's description, or the value as text. */
function failureText(failure: unknown): string {
  if (failure instanceof Error) {
    return failure.message;
  }
  const description = (failure as { description?: unknown } | null)?.description;
  return description !== undefined ? String(description) : String(failure);
}

function readsAsJson(body: string | null): boolean {
  if (body === null) {
    return false;
  }
  try {
    JSON.parse(body);
    return true;
  } catch {
    return false;
  }
}
