/**
 * Carries the goals text that would not decode; the private constructor leaves the static factory
 * as the way in.
 */
export class GoalsMappingError extends Error {
  private constructor(message: string) {
    super(message);
    this.name = 'GoalsMappingError';
  }

  static failedToGenerateDataFromString(text: string): GoalsMappingError {
    return new GoalsMappingError(`Failed to generate data from string: ${text}`);
  }

  override toString(): string {
    return this.message;
  }
}
