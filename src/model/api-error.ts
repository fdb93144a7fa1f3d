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

/**
 * Failures of the request itself (no answer, an HTTP error, a reply that is not JSON), told apart
 * from a back end's own refusal, which has the same shape but a message meant for the customer.
 */
const failedRequests = new WeakSet<ApiError>();

/** The failure value of a request that did not get a usable reply; `msg` is technical, for the log. */
export function requestFailure(msg: string): ApiError {
  const failure = apiError(msg);
  failedRequests.add(failure);
  return failure;
}

export function isRequestFailure(value: unknown): value is ApiError {
  return typeof value === 'object' && value !== null && failedRequests.has(value as ApiError);
}
