// The request state a provider publishes. The error message is deliberately not kept:
// screens draw one error view whatever went wrong, and the log already has the detail.

export enum ResponseState {
  LOADING,
  COMPLETE,
  ERROR,
}

export class Response<T = unknown> {
  readonly state: ResponseState;
  readonly data: T | undefined;

  private constructor(state: ResponseState, data: T | undefined) {
    this.state = state;
    this.data = data;
    Object.freeze(this);
  }

  static loading<T = unknown>(): Response<T> {
    return new Response<T>(ResponseState.LOADING, undefined);
  }

  static complete<T>(data: T): Response<T> {
    return new Response<T>(ResponseState.COMPLETE, data);
  }

  static error<T = unknown>(message: string): Response<T> {
    return new Response<T>(ResponseState.ERROR, undefined);
  }
}
