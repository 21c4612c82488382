/** The state of one asynchronous load of a screen. */
export interface AsyncSnapshot<T> {
  waiting: boolean;
  data: T | undefined;
  error: unknown;
}

export const idleSnapshot: AsyncSnapshot<never> = { waiting: false, data: undefined, error: undefined };
