import { useState } from 'react';

/**
 * A message under one field about the value it holds: shown while the field still holds the
 * value it was about, so typing something else takes it away. `show` records the message for
 * the value the check ran on.
 */
export function useFieldError<V>(value: V) {
  const [problem, setProblem] = useState<{ message: string; value: V } | null>(null);
  const message = problem !== null && Object.is(problem.value, value) ? problem.message : null;
  return {
    message,
    show: (text: string, about: V = value) => setProblem({ message: text, value: about }),
    clear: () => setProblem(null),
    /** For an MUI text field: its error look, and the message as its helper text (aria-describedby). */
    fieldProps: { error: message !== null, helperText: message ?? undefined },
  };
}
