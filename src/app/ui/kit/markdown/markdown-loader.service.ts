import { DestroyRef, Injectable, Injector, signal } from '@angular/core';
import { OnDemand } from '../../../core/utils/on-demand';
import type { MarkdownService } from './markdown.service';

/**
 * The markdown renderer and its libraries (the markdown parser and the HTML sanitiser) are fetched on
 * demand: few screens show markdown and none of the first ones, so they stay out of what the app starts
 * with. They are warmed soon after start-up, so a screen that shows markdown normally finds them at hand.
 */
const markdownModule = new OnDemand(() => import('./markdown.service'), { warmUp: true });

/**
 * Fetches the renderer's code now. Every markdown text drawn after this renders at once; a screen that
 * must show its markdown with its first frame can wait for it.
 */
export async function loadMarkdownRenderer(): Promise<void> {
  await markdownModule.load();
}

/** Hands out the one markdown renderer once it has arrived. */
@Injectable({ providedIn: 'root' })
export class MarkdownLoaderService {
  private readonly renderer = signal<MarkdownService | null>(null);
  private pending?: Promise<MarkdownService>;
  private destroyed = false;

  constructor(
    private readonly injector: Injector,
    destroyRef: DestroyRef,
  ) {
    destroyRef.onDestroy(() => (this.destroyed = true));
  }

  /**
   * The renderer, or null while it is on its way; asking starts the fetch. A template that asks is drawn
   * again when it arrives.
   */
  markdownService(): MarkdownService | null {
    const renderer = this.renderer();
    if (renderer === null && this.pending === undefined) {
      this.load().catch((failure: unknown) => console.error('Could not load the markdown renderer', failure));
    }
    return renderer;
  }

  /** The renderer, fetched first when it is not at hand yet; a failed fetch is tried again on the next ask. */
  load(): Promise<MarkdownService> {
    this.pending ??= markdownModule.load().then(
      ({ MarkdownService }) => {
        if (this.destroyed) {
          throw new Error('The app has ended before the markdown renderer arrived');
        }
        const renderer = this.injector.get(MarkdownService);
        this.renderer.set(renderer);
        return renderer;
      },
      (failure: unknown) => {
        this.pending = undefined;
        throw failure;
      },
    );
    return this.pending;
  }
}
