/** A refusal answered as JSON: {error_code, error}. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new ApiError(400, -20, message);
export const unauthorized = (message: string) => new ApiError(401, -1, message);
export const forbidden = (message: string) => new ApiError(403, -3, message);
export const notFound = (message: string) => new ApiError(404, -4, message);
