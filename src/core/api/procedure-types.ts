/**
 * Marker types of the procedure map: a query with its input and result, and a subscription
 * with its input and the events it delivers. `void` input means the call takes none.
 */
export interface Query<TInput, TOutput> {
  readonly kind: 'query';
  readonly input: TInput;
  readonly output: TOutput;
}

export interface Subscription<TInput, TEvent> {
  readonly kind: 'subscription';
  readonly input: TInput;
  readonly output: TEvent;
}

/** namespace → procedure → Query | Subscription */
export type ProcedureTree = Record<string, Record<string, Query<unknown, unknown> | Subscription<unknown, unknown>>>;
