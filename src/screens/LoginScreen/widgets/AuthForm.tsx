import type { ReactNode, Ref } from 'react';

/**
 * Wraps a sign-in page's fields so that Enter submits and the browser offers to save the
 * password. Enter presses the page's `SubmitButton`, whose own handler does the work; the form
 * itself never navigates. `display: contents` keeps the page's flex layout as it was.
 */
export function AuthForm({
  children,
  label,
  ref,
}: {
  children: ReactNode;
  label?: string;
  ref?: Ref<HTMLFormElement>;
}) {
  return (
    <form
      ref={ref}
      noValidate
      aria-label={label}
      style={{ display: 'contents' }}
      onSubmit={(e) => e.preventDefault()}
    >
      {children}
    </form>
  );
}
