/*
 * Follows the route's page name while the view is active and turns it into signals the template
 * can render. Entering the view subscribes to the route parameters, each new name is looked up in
 * the configured pages, and leaving the view ends the subscription. The last name shown outlives a
 * leave, so it decides whether an emission after re-entry has any effect.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { BrandPage } from '../../core/configuration/brand-records';
import { ConfigurationService } from '../../core/configuration/configuration.service';
import { AppBackButtonComponent } from '../../core/language/app-back-button.component';
import { TextLocalisationPipe } from '../../core/localisation/text-localisation.pipe';
import { ScreenReaderService } from '../../core/navigation/screen-reader.service';
import { DynamicFeatureList } from '../dynamic-features/dynamic-feature';
import { DynamicFeaturesComponent } from '../dynamic-features/dynamic-features.component';

/** The route parameter that names the brand's page. */
export const DYNAMIC_PAGE_NAME_PARAMETER = 'pageName';

/** The title of a page name the brand does not define. */
export const DYNAMIC_PAGE_NOT_FOUND_TITLE = 'DYNAMIC_PAGE_NOT_FOUND_TITLE';

/**
 * A page defined whole in the brand configuration under `pages`: its title, its look ("dark" gives the
 * coloured page) and its feature list. A page name the brand lacks says so instead of showing a blank page.
 */
@Component({
  selector: 'app-dynamic-page',
  imports: [
    AsyncPipe,
    TextLocalisationPipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    AppBackButtonComponent,
    DynamicFeaturesComponent,
  ],
  templateUrl: './dynamic.page.html',
  styleUrl: './dynamic.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DynamicPage {
  /**
   * Undefined until the first lookup, which keeps it distinct from the empty string used for a
   * missing route parameter; even that empty name is therefore looked up once.
   */
  readonly pageName = signal<string | undefined>(undefined);
  readonly title = signal<string | undefined>(undefined);
  readonly coloured = signal(false);
  readonly features = signal<DynamicFeatureList | null>(null);
  /**
   * Starts true so that the page does not count as missing before a name has been looked up.
   */
  readonly found = signal(true);

  private routeSubscription?: Subscription;

  constructor(
    private readonly activatedRoute: ActivatedRoute,
    private readonly configurationService: ConfigurationService,
    private readonly screenReaderService: ScreenReaderService,
  ) {}

  ionViewWillEnter(): void {
    this.routeSubscription = this.activatedRoute.paramMap.subscribe((parameters) =>
      this.show(parameters.get(DYNAMIC_PAGE_NAME_PARAMETER) ?? ''),
    );
  }

  ionViewWillLeave(): void {
    // Pairs with the subscription made on entry; without it every further entry would add another
    // subscriber on the same route.
    this.routeSubscription?.unsubscribe();
    this.routeSubscription = undefined;
  }

  private show(pageName: string): void {
    // Subscribing again on re-entry delivers the current parameters again. An unchanged name stops
    // here, leaving the signals alone and announcing no title.
    if (pageName === this.pageName()) {
      return;
    }
    this.pageName.set(pageName);
    const pages = this.configurationService.getPages();
    // Only the configuration's own keys count: a route name such as `constructor` would otherwise
    // find a member inherited from Object and pass for a page.
    const page: BrandPage | undefined = Object.hasOwn(pages, pageName) ? pages[pageName] : undefined;
    this.found.set(page !== undefined);
    this.title.set(page ? page.title : DYNAMIC_PAGE_NOT_FOUND_TITLE);
    this.coloured.set(page?.theme === 'dark');
    // A page without a feature array gives null, while an empty array is kept as an empty list.
    this.features.set(Array.isArray(page?.features) ? page.features : null);
    // Runs after the title signal is set, because it reads the new key back from it.
    void this.screenReaderService.setTitleAndFocusHeader(this.title() ?? '');
  }
}
