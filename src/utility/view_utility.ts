// Helpers of the home screen's views.

import { Languages, type LanguagesScope } from '../localization/language/languages';

export class ViewUtils {
  private constructor() {}

  /**
   * The home app bar's title for a tab: 0 "Today", 1 "My body", 2 "Sleep", 3 "Journal",
   * 4 "Oruv AI"; any other index "Today". Texts come from the string table of the context.
   */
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
