/**
 * A JSON syntax failure that says what was being read and where it went wrong, never what the
 * text held: the platform parser quotes the text, and host arguments or answers can carry tokens.
 */
export class JsonSyntaxError extends SyntaxError {
  constructor(what: string, text: string, cause: unknown) {
    super(`${what}: not valid JSON (${where(text, cause)})`);
    this.name = 'SyntaxError';
  }
}

function where(text: string, cause: unknown): string {
  const message = cause instanceof Error ? cause.message : '';
  if (/unexpected end/i.test(message)) return `ends early, ${text.length} characters`;
  const at = /position (\d+)/i.exec(message);
  return at ? `at position ${at[1]} of ${text.length}` : `${text.length} characters`;
}

/** Runs a parse of `text`, turning its syntax failure into one that does not quote the text. */
export function withoutInputText<T>(what: string, text: string, parse: () => T): T {
  try {
    return parse();
  } catch (error) {
    if (error instanceof SyntaxError && !(error instanceof JsonSyntaxError))
      throw new JsonSyntaxError(what, text, error);
    throw error;
  }
}
