// The stored text form: a type letter, ":" and the value ("s:Oruv", "b:true", "i:412", "d:36.5").
// A text not in this form (foreign or damaged) reads as a text value, so nothing stored is dropped.

import type { PreferenceEntry } from './key_value_store';

export function encodePreference(entry: PreferenceEntry): string {
  switch (entry.type) {
    case 'string':
      return `s:${entry.value}`;
    case 'bool':
      return entry.value ? 'b:true' : 'b:false';
    case 'int':
      return `i:${String(entry.value)}`;
    case 'double':
      return `d:${String(entry.value)}`;
  }
}

const INT_TEXT = /^-?\d+$/;
const DOUBLE_TEXT = /^(-?(\d+(\.\d*)?|\.\d+)(e[+-]?\d+)?|NaN|-?Infinity)$/i;

export function decodePreference(text: string): PreferenceEntry {
  const payload = text.slice(2);
  if (text.length >= 2 && text[1] === ':') {
    switch (text.charAt(0)) {
      case 's':
        return { type: 'string', value: payload };
      case 'b':
        if (payload === 'true') return { type: 'bool', value: true };
        if (payload === 'false') return { type: 'bool', value: false };
        break;
      case 'i': {
        const value = Number(payload);
        if (INT_TEXT.test(payload) && Number.isSafeInteger(value)) return { type: 'int', value };
        break;
      }
      case 'd':
        if (DOUBLE_TEXT.test(payload)) return { type: 'double', value: Number(payload) };
        break;
    }
  }
  return { type: 'string', value: text };
}
