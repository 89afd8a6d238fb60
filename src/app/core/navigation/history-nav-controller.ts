import { Location } from '@angular/common';
import { Injectable } from '@angular/core';
import {
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  NavigationSkipped,
  Router,
  UrlSerializer,
  UrlTree,
} from '@angular/router';
import { NavController, Platform } from '@ionic/angular';
import { filter, firstValueFrom, map } from 'rxjs';
import { NavigationHistoryService } from './navigation-history.service';

type BackOptions = Parameters<NavController['navigateBack']>[1];

/**
 * The screen framework's navigation controller, going back through the history. The framework returns to
 * the page before (its back button, the Android back button, the iOS swipe) by navigating anew to that
 * page's address, which adds a history entry: a browser's Back would then lead forward again, to the page
 * just left. When the page to return to is the history entry before the one on show, this goes back to
 * that entry instead; any other address is navigated to as the framework does.
 */
@Injectable()
export class HistoryNavController extends NavController {
  constructor(
    platform: Platform,
    private readonly historyLocation: Location,
    private readonly historySerializer: UrlSerializer,
    private readonly historyRouter: Router,
    private readonly navigationHistoryService: NavigationHistoryService,
  ) {
    super(platform, historyLocation, historySerializer, historyRouter);
  }

  override navigateBack(url: string | UrlTree | unknown[], options: BackOptions = {}): Promise<boolean> {
    if (this.addressOf(url) !== this.navigationHistoryService.previousUrl()) {
      return super.navigateBack(url as string | UrlTree, options);
    }
    this.setDirection('back', options.animated, options.animationDirection, options.animation);
    const arrived = firstValueFrom(
      this.historyRouter.events.pipe(
        filter(
          (event) =>
            event instanceof NavigationEnd ||
            event instanceof NavigationCancel ||
            event instanceof NavigationError ||
            event instanceof NavigationSkipped,
        ),
        map((event) => event instanceof NavigationEnd),
      ),
    );
    this.historyLocation.back();
    return arrived;
  }

  /** The address as the router writes it ("/wallet"), whatever form the caller gave it in. */
  private addressOf(url: string | UrlTree | unknown[]): string {
    if (Array.isArray(url)) {
      return this.historyRouter.serializeUrl(this.historyRouter.createUrlTree(url));
    }
    return typeof url === 'string'
      ? this.historySerializer.serialize(this.historySerializer.parse(url))
      : this.historySerializer.serialize(url as UrlTree);
  }
}
