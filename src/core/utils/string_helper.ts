// `replaceNoPrintable` is the last step of a GraphQL document built by hand. It is not escaping:
// values still have to be written as proper GraphQL literals.

export class StringHelper {
  private constructor() {}

  /** Every UTF-16 code unit outside 33 to 126 becomes a blank (a surrogate pair gives two). */
  static replaceNoPrintable(text: string): string {
    let out = '';
    for (let i = 0; i < text.length; i++) {
      const unit = text.charCodeAt(i);
      out += unit >= 33 && unit <= 126 ? text[i] : ' ';
    }
    return out;
  }
}
