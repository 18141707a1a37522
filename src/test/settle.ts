// Lets pending promises, and the state updates they cause, run: a few turns of the task queue inside act.
import { act } from '@testing-library/react';

export async function settle(rounds = 5): Promise<void> {
  await act(async () => {
    for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
  });
}
