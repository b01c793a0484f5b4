import { AppTranslations } from '@/core/locale/app-translations';

/** Texts of the app frame that are looked up by key. */
export class AppStrings {
  static get tagline(): string {
    return AppTranslations.t('ui.splash_tagline');
  }
}
