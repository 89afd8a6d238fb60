import { AsyncPipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  OnChanges,
  OnDestroy,
  OnInit,
  input,
  signal,
} from '@angular/core';
import { Subscription } from 'rxjs';
import { ConfigurationService } from '../../core/configuration/configuration.service';
import { ErrorFactory } from '../../core/errors/error-factory';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { TextLocalisationPipe } from '../../core/localisation/text-localisation.pipe';
import { Product } from '../../core/sdk/records';
import { DynamicAbtHomeComponent } from '../../tokens/abt-home/dynamic-abt-home.component';
import { AppState } from '../../wallet/store/app-state';
import { AppStateService } from '../../wallet/store/app-state.service';
import { Ticket } from '../../wallet/tickets/ticket';
import { DynamicImageComponent } from '../content-blocks/dynamic-image.component';
import { DynamicMenuGroupComponent } from '../content-blocks/dynamic-menu-group.component';
import { DynamicScrollComponent } from '../content-blocks/dynamic-scroll.component';
import { DynamicSeparatorComponent } from '../content-blocks/dynamic-separator.component';
import { DynamicTextComponent } from '../content-blocks/dynamic-text.component';
import { DynamicActionService } from '../dynamic-actions/dynamic-action.service';
import { DynamicActionComponent } from '../dynamic-buttons/dynamic-action.component';
import { DynamicButtonScenicComponent } from '../dynamic-buttons/dynamic-button-scenic.component';
import { DynamicButtonComponent } from '../dynamic-buttons/dynamic-button.component';
import { DynamicSendUserParamsButtonComponent } from '../dynamic-buttons/dynamic-send-user-params-button.component';
import { DynamicConditionService } from '../dynamic-conditions/dynamic-condition.service';
import { DynamicInAppMessagesComponent } from '../in-app-messages/dynamic-in-app-messages.component';
import { DynamicRecentFlowsComponent } from '../recent-blocks/dynamic-recent-flows.component';
import { DynamicRecentTripsComponent } from '../recent-blocks/dynamic-recent-trips.component';
import { DynamicWalletComponent } from '../recent-blocks/dynamic-wallet.component';
import { DynamicScreenInfoComponent } from '../screen-info/dynamic-screen-info.component';
import { DynamicSubBrandSelectorComponent } from '../sub-brands/dynamic-sub-brand-selector.component';
import {
  DynamicFeature,
  DynamicFeatureGroup,
  DynamicFeatureType,
  TrackedDynamicFeature,
} from './dynamic-feature';
import { DynamicFeatureGroupComponent } from './dynamic-feature-group.component';
import { DynamicFeaturesLoaderService } from './dynamic-features-loader.service';
import { PatchedAppState, createPatchedAppState } from './patched-app-state';

export const DYNAMIC_FEATURES_COMPONENT_MODULE = 'DynamicFeaturesComponent';

/** The code of a condition that could not be evaluated; its feature is hidden. */
export const FAILED_CONDITION_CODE = '0003';

/** The types whose action is filled with the host's ticket before their element gets it. */
const TEMPLATED_TYPES: readonly string[] = [DynamicFeatureType.button, DynamicFeatureType.runAction];

/**
 * Renders a feature list of the brand: resolves it, keeps the features whose condition holds against the
 * app state (again on every change of the state), fills ticket data into the actions of buttons and
 * run-action entries, and draws each feature by its type. Entries keep their elements while they stay
 * shown, so a run-action entry runs once each time it enters the shown list.
 */
@Component({
  selector: 'dynamic-features',
  imports: [
    AsyncPipe,
    TextLocalisationPipe,
    DynamicAbtHomeComponent,
    DynamicButtonComponent,
    DynamicButtonScenicComponent,
    DynamicTextComponent,
    DynamicSeparatorComponent,
    DynamicImageComponent,
    DynamicActionComponent,
    DynamicMenuGroupComponent,
    DynamicScrollComponent,
    DynamicWalletComponent,
    DynamicScreenInfoComponent,
    DynamicRecentTripsComponent,
    DynamicRecentFlowsComponent,
    DynamicSubBrandSelectorComponent,
    DynamicInAppMessagesComponent,
    DynamicSendUserParamsButtonComponent,
    DynamicFeatureGroupComponent,
  ],
  templateUrl: './dynamic-features.component.html',
  styleUrl: './dynamic-features.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DynamicFeaturesComponent implements OnChanges, OnInit, OnDestroy {
  /** The list itself, or the brand key (a dotted path) of one. */
  readonly features = input<string | readonly unknown[] | null>();
  readonly ticket = input<Ticket | null>();
  readonly products = input<readonly Product[] | null>();

  /** The entries on show, in list order. */
  readonly rendered = signal<TrackedDynamicFeature[]>([]);
  /** The tickets of the state the list was last evaluated against, for the wallet block. */
  readonly tickets = signal<readonly Ticket[]>([]);
  readonly type = DynamicFeatureType;

  /** Counts the lists given: the entries of another list get elements of their own. */
  readonly listGeneration = signal(0);

  private resolved: TrackedDynamicFeature[] | null = null;
  private loadedFeatures: unknown;
  private state: AppState | null = null;
  private stateSubscription?: Subscription;

  constructor(
    private readonly dynamicFeaturesLoaderService: DynamicFeaturesLoaderService,
    private readonly dynamicConditionService: DynamicConditionService,
    private readonly dynamicActionService: DynamicActionService,
    private readonly configurationService: ConfigurationService,
    private readonly appStateService: AppStateService,
    private readonly errorReportingService: ErrorReportingService,
    private readonly errorFactory: ErrorFactory,
  ) {}

  ngOnChanges(): void {
    this.load();
  }

  ngOnInit(): void {
    this.stateSubscription = this.appStateService.getState().subscribe((state) => {
      this.state = state;
      this.evaluate();
    });
  }

  ngOnDestroy(): void {
    this.stateSubscription?.unsubscribe();
  }

  /** The group of an entry that has a group id, for its element. */
  asGroup(feature: DynamicFeature): DynamicFeatureGroup {
    return feature as DynamicFeatureGroup;
  }

  private load(): void {
    const features = this.features();
    if (features !== this.loadedFeatures) {
      // A block keeps what it settled when it was made (an image's text, a button's kit button), so a
      // block of the old list must not be handed an entry of the new one at the same place.
      this.loadedFeatures = features;
      this.listGeneration.update((generation) => generation + 1);
    }
    let entries: readonly unknown[] | null = null;
    if (typeof features === 'string') {
      const configured = this.configurationService.get<unknown>(features);
      entries = Array.isArray(configured) ? configured : null;
    } else if (Array.isArray(features)) {
      entries = features;
    }
    this.resolved = this.dynamicFeaturesLoaderService
      .loadDynamicFeatures(entries ?? [])
      .map((feature, index) => ({ ...(feature ?? {}), _trackIndex: index }));
    this.evaluate();
  }

  private evaluate(): void {
    if (!this.resolved || !this.state) {
      return;
    }
    const patched = createPatchedAppState(this.state, this.ticket(), this.products());
    this.tickets.set(patched.tickets ?? []);
    this.rendered.set(
      this.resolved
        .filter((feature) => this.isShown(feature, patched))
        .map((feature) => this.withTemplatedAction(feature, patched)),
    );
  }

  /** Shown without a condition or when it holds; a condition that cannot be evaluated is reported and hides. */
  private isShown(feature: TrackedDynamicFeature, state: PatchedAppState): boolean {
    const condition = feature.condition;
    if (condition === undefined || condition === null || condition === '') {
      return true;
    }
    try {
      return this.dynamicConditionService.resolveCondition(condition, state);
    } catch (failure) {
      this.errorReportingService.reportError(
        this.errorFactory.createError(
          FAILED_CONDITION_CODE,
          `Error testing condition '${String(condition)}' : ${failure instanceof Error ? failure.message : String(failure)}`,
          DYNAMIC_FEATURES_COMPONENT_MODULE,
        ),
      );
      return false;
    }
  }

  private withTemplatedAction(feature: TrackedDynamicFeature, state: PatchedAppState): TrackedDynamicFeature {
    if (!feature.action || typeof feature.type !== 'string' || !TEMPLATED_TYPES.includes(feature.type)) {
      return feature;
    }
    return { ...feature, action: this.dynamicActionService.templateActionFromData(feature.action, state) };
  }
}
