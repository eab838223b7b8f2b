// The one rule for what may go to the assistant as a question, typed or spoken.

export const QUESTION_MIN_LENGTH = 10;

/** A question is sent only when it is longer than `QUESTION_MIN_LENGTH` characters, blanks at its ends aside. */
export function isSendableQuestion(text: string): boolean {
  return [...text.trim()].length > QUESTION_MIN_LENGTH;
}
