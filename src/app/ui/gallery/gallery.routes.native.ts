import { Routes } from '@angular/router';

/** The shipped build carries no development pages. */
export const developmentRoutes: Routes = [];
