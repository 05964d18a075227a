/** The text that stands for a failure in messages such as "Login failed: {error}". */
export function failureDescription(failure: unknown): string {
  if (failure instanceof Error) return failure.message || failure.name;
  return String(failure);
}
