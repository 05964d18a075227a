/** The failure of a backend request over HTTP. Screens show `message`; some compare `error`. */
export class ApiException extends Error {
  constructor(
    /** The HTTP status of the failed reply; 500 when there was none. */
    readonly statusCode: number,
    /** The backend's "error" code, "unexpected_response", or "http_" + status (or "error"). */
    readonly error: string,
    message: string,
  ) {
    super(message);
    this.name = 'ApiException';
  }
}

export const UNEXPECTED_RESPONSE = 'unexpected_response';
export const UNEXPECTED_RESPONSE_MESSAGE = 'Unexpected response payload.';
