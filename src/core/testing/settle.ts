/**
 * Lets pending promises, zero-delay timers and the continuations behind them run, `rounds` times
 * over, for tests of asynchronous chains that expose no promise to wait on.
 */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve));
}
