import { isTransportFailure } from './DioClient';

/**
 * A failure raised by a service with a message of its own. Its text form is
 * "Exception: " + message, which is what the screens show for such a failure.
 */
export class AppException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The shop answered that it has no such product (unknown, hidden or deleted), not a failure to ask. */
export class ProductGoneException extends AppException {}

/** The text form of any failure: "Exception: …" for ours, the error's own text otherwise. */
export function errorText(error: unknown): string {
  if (error instanceof AppException) return error.toString();
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  return String(error);
}

/** What a service puts after its own prefix: the client's message for a transport failure, else the text form. */
export function failureDetail(error: unknown): string {
  if (isTransportFailure(error) && error instanceof Error) return error.message;
  return errorText(error);
}
