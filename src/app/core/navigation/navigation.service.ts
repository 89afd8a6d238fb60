import { Injectable } from '@angular/core';
import { Event, Navigation, NavigationExtras, Router, Routes } from '@angular/router';
import { NavController } from '@ionic/angular';
import { Observable } from 'rxjs';
import { RouteName } from '../routing/route-name';
import { NavigationHistoryService } from './navigation-history.service';

/** Forward, back and new-root navigation by route path, so that pages never reach the router themselves. */
@Injectable({ providedIn: 'root' })
export class NavigationService {
  constructor(
    private readonly router: Router,
    private readonly navController: NavController,
    private readonly navigationHistoryService: NavigationHistoryService,
  ) {}

  /** The router's events; pages filter them for the end of a navigation. */
  get events(): Observable<Event> {
    return this.router.events;
  }

  /** The address now shown, such as "/home". */
  get url(): string {
    return this.router.url;
  }

  /** Whether the router has completed a navigation yet: the first page is shown. */
  get navigated(): boolean {
    return this.router.navigated;
  }

  /** The route table, for callers that look up the route of a path. */
  get config(): Routes {
    return this.router.config;
  }

  /**
   * Goes to the page of the path ("home", or "dynamicPage/faq" with its parameter segment). Answers true
   * when the navigation took place; a path no route knows fails the answer with the router's failure.
   */
  navigateForward(path: string, extras?: NavigationExtras): Promise<boolean> {
    return this.router.navigate([path], extras);
  }

  /**
   * Back to the previous page, animated backwards: one step back through the history, as a browser's Back
   * goes. A page with nothing before it in this run of the app (opened by a link, or after a restart)
   * goes back to the home page instead of out of the app.
   */
  navigateBack(): void {
    if (this.navigationHistoryService.previousUrl() !== null) {
      this.navController.back();
      return;
    }
    this.navigateRootBack(RouteName.home).catch(() => undefined);
  }

  /** Makes the path's page the new root, clearing the page history, animated forwards. */
  navigateRootForward(path: string): Promise<boolean> {
    return this.navController.navigateRoot([path], { animationDirection: 'forward' });
  }

  /** Makes the path's page the new root, clearing the page history, animated backwards. */
  navigateRootBack(path: string): Promise<boolean> {
    return this.navController.navigateRoot([path], { animationDirection: 'back' });
  }

  /** The navigation under way, with its final address and extras, or null when none is. */
  getCurrentNavigation(): Navigation | null {
    return this.router.currentNavigation();
  }
}
