/*
 * Looks up the texts for the given context and picks a tab's title from them by index. Tab 0 has
 * no case of its own and takes the default.
 */
import { Languages, type LanguagesScope } from '../localization/language/languages';

export class ViewUtils {
  private constructor() {}

  /** Any index outside 0..4 gives "Today". */
  static getScreenName(tabIndex: number, context?: LanguagesScope | null): string {
    const texts = Languages.of(context);
    switch (tabIndex) {
      case 1:
        return texts.myBody;
      case 2:
        return texts.sleep;
      case 3:
        return texts.journal;
      case 4:
        return texts.oruvAI;
      default:
        return texts.today;
    }
  }
}
