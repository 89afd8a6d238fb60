import { Injectable } from '@angular/core';
import { BrandFeatureGroup, BrandFeatureGroupsBySubBrand } from '../../core/configuration/brand-records';
import { ConfigurationService } from '../../core/configuration/configuration.service';
import { createAppError } from '../../core/errors/create-app-error';
import { NavigationService } from '../../core/navigation/navigation.service';
import { RouteName } from '../../core/routing/route-name';
import { SubBrandSelectionService } from '../sub-brands/sub-brand-selection.service';

/** The module name of this service's app errors. */
export const SOCIAL_MEDIA_SERVICE_MODULE = 'socialMediaService';

/** The social media groups of the chosen sub-brand. */
export interface SocialMediaInfo {
  socialMedia: BrandFeatureGroup[];
  subBrandId: string;
}

/** The brand's social media profiles, per sub-brand, as groups of menu buttons. */
@Injectable({ providedIn: 'root' })
export class SocialMediaService {
  constructor(
    private readonly subBrandSelectionService: SubBrandSelectionService,
    private readonly configurationService: ConfigurationService,
    private readonly navigationService: NavigationService,
  ) {}

  /**
   * The groups of the rider's sub-brand, asking the rider to choose one first when none is stored. Fails
   * with "6002" when the brand configures no social media, "6003" when it has none for the sub-brand.
   */
  async getSocialMedia(): Promise<SocialMediaInfo> {
    const subBrandId = await this.subBrandSelectionService.getSubBrandOrPrompt();
    const socialMedia = this.configurationService.get<BrandFeatureGroupsBySubBrand>('socialMedia');
    if (typeof socialMedia !== 'object' || socialMedia === null || Array.isArray(socialMedia)) {
      throw createAppError('6002', 'Invalid social media config', SOCIAL_MEDIA_SERVICE_MODULE);
    }
    const groups = Object.hasOwn(socialMedia, subBrandId) ? socialMedia[subBrandId] : undefined;
    if (!Array.isArray(groups)) {
      throw createAppError('6003', 'Invalid sub brand social media config', SOCIAL_MEDIA_SERVICE_MODULE);
    }
    return { socialMedia: groups, subBrandId };
  }

  /** Asks for the sub-brand the same way, then opens the social media page. */
  async goToSocialMedia(): Promise<void> {
    await this.subBrandSelectionService.getSubBrandOrPrompt();
    await this.navigationService.navigateForward(RouteName.socialMedia);
  }
}
