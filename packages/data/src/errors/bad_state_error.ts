/** An operation was attempted in a state that does not allow it. */
export class BadStateError extends Error {
  constructor(message = 'Bad state', options?: ErrorOptions) {
    super(message, options);
    this.name = 'BadStateError';
  }
}
