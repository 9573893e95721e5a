/** An error's own text, without the stack a shop owner cannot use. */
export const errorText = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);
