// Drops every UTF-16 code unit above 0x7F from each edit; the selection is clamped to the
// filtered length and no composing range is kept.

export interface TextSelection {
  readonly baseOffset: number;
  readonly extentOffset: number;
}

export interface TextEditingValue {
  readonly text: string;
  readonly selection: TextSelection;
}

export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

const LAST_ASCII = 0x7f;

function asciiOnly(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) <= LAST_ASCII) out += text.charAt(i);
  return out;
}

export class EmojiFilteringTextInputFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = asciiOnly(newValue.text);
    const limit = (offset: number): number => Math.max(0, Math.min(offset, text.length));
    return {
      text,
      selection: { baseOffset: limit(newValue.selection.baseOffset), extentOffset: limit(newValue.selection.extentOffset) },
    };
  }
}
