import { Cubit } from '@/core/bloc/cubit';
import { AppTranslations } from './app-translations';
import { LocaleService, type AppLocale } from './locale-service';

/** The app's current language; the root re-renders the screens in it. */
export class LocaleCubit extends Cubit<AppLocale> {
  private picks = 0;

  // Public: the base constructor is protected.
  // eslint-disable-next-line @typescript-eslint/no-useless-constructor
  constructor(initial: AppLocale) {
    super(initial);
  }

  /** Loads the language's texts, publishes it, then stores the choice ("en" or "bn"). */
  async setLocale(code: string): Promise<void> {
    const locale = LocaleService.resolveLocale(code);
    const pick = ++this.picks;
    await AppTranslations.load(locale);
    // A later pick made while this one loaded is the user's choice.
    if (pick !== this.picks) return;
    this.emit(locale);
    await LocaleService.writeCode(locale);
  }
}
