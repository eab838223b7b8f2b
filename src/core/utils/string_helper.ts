// Text helpers. `replaceNoPrintable` is the last step of building a GraphQL document by hand:
// it keeps printable ASCII and turns everything else into blanks. It is not escaping: values
// put into a document still have to be written as proper GraphQL literals.

export class StringHelper {
  private constructor() {}

  /**
   * A copy of the text in which every UTF-16 code unit outside 33 to 126 (printable ASCII
   * without the blank) is a blank: line breaks, tabs and non-ASCII characters included; a
   * character outside the basic plane (two code units) becomes two blanks.
   */
  static replaceNoPrintable(text: string): string {
    let out = '';
    for (let i = 0; i < text.length; i++) {
      const unit = text.charCodeAt(i);
      out += unit >= 33 && unit <= 126 ? text[i] : ' ';
    }
    return out;
  }
}
