import { Directive, ElementRef, OnDestroy, OnInit } from '@angular/core';
import { Subscription } from 'rxjs';
import { Theme } from './theme';
import { ThemeService } from './theme.service';

/**
 * Writes the active theme's colours and the style options onto the app's container (the parent of the
 * element it sits on): once when it is created, and again on every theme change.
 */
@Directive({
  // The app root puts this attribute on its page outlet; the name is the theme's own, without a prefix.
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: '[theme]',
})
export class ThemeDirective implements OnInit, OnDestroy {
  private subscription?: Subscription;

  constructor(
    private readonly elementRef: ElementRef<HTMLElement>,
    private readonly themeService: ThemeService,
  ) {}

  ngOnInit(): void {
    this.applyTheme(this.themeService.getActiveTheme());
    this.subscription = this.themeService.themeChange.subscribe((theme) => this.applyTheme(theme));
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }

  private applyTheme(theme: Theme | undefined): void {
    const target = this.elementRef.nativeElement.parentElement;
    if (!target) {
      return;
    }
    for (const [variable, value] of Object.entries(this.themeService.mapStyleOptions())) {
      target.style.setProperty(variable, value);
    }
    const colours = theme ? this.themeService.mapThemeProperties(theme.properties) : undefined;
    if (!theme || !colours) {
      return;
    }
    for (const variable of Object.keys(theme.properties)) {
      const colour = colours[variable];
      if (colour === undefined) {
        // The palette has no colour for it: the style sheet's default shows, not an earlier theme's colour.
        target.style.removeProperty(variable);
      } else {
        target.style.setProperty(variable, colour);
      }
    }
  }
}
