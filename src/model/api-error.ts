/** The one value that stands for any failed request. `status` is always 400. */
export interface ApiError {
  msg: string;
  status: 400;
}

export function apiError(msg: string): ApiError {
  return { msg, status: 400 };
}

export function isApiError(value: unknown): value is ApiError {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as ApiError).status === 400 &&
    typeof (value as ApiError).msg === 'string'
  );
}
