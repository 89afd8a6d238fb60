import { Routes } from '@angular/router';

/**
 * Pages for developers of the browser build only. The route table includes these only when the build's
 * development aids are on, so the shipped build has no way to reach them; the page itself is loaded on
 * demand and stays out of the main bundle.
 */
export const developmentRoutes: Routes = [
  {
    path: 'dev/gallery',
    title: 'Kit gallery',
    loadComponent: () => import('./kit-gallery.page').then((module) => module.KitGalleryPage),
  },
];
