/** Where in the text a syntax error was found; line and column count from 1. */
export interface TextPosition {
  readonly offset: number;
  readonly line: number;
  readonly column: number;
}

/**
 * The one error a failed dataset reading gives. A syntax error carries the position in the
 * text; a value of the wrong kind carries the path of the value (`features[17].properties.id`),
 * which data maintainers can follow in any JSON viewer.
 */
export class DatasetError extends Error {
  override readonly name = 'DatasetError';

  private constructor(
    readonly problem: string,
    readonly path: string,
    readonly position: TextPosition | undefined,
  ) {
    super(
      position ? `${positionText(position)}: ${problem}` : `${path || 'top level'}: ${problem}`,
    );
  }

  static syntax(text: string, offset: number, problem: string): DatasetError {
    return new DatasetError(problem, '', positionOf(text, offset));
  }

  static at(path: string, problem: string): DatasetError {
    return new DatasetError(problem, path, undefined);
  }

  /** The same error seen from the enclosing value: `geometry` + `coordinates[0]`. */
  within(segment: string): DatasetError {
    if (this.position) return this;
    const path = !this.path
      ? segment
      : this.path[0] === '['
        ? segment + this.path
        : `${segment}.${this.path}`;
    return new DatasetError(this.problem, path, undefined);
  }
}

/** Rethrows `error` as seen from `segment` when it is ours; anything else passes unchanged. */
export function rethrowWithin(error: unknown, segment: string): never {
  throw error instanceof DatasetError ? error.within(segment) : error;
}

function positionText({ line, column, offset }: TextPosition): string {
  return `line ${line}, column ${column} (offset ${offset})`;
}

// Counted only when an error is made, so the reader's hot loop never tracks lines.
function positionOf(text: string, offset: number): TextPosition {
  let line = 1;
  let lineStart = 0;
  for (let i = text.indexOf('\n'); i !== -1 && i < offset; i = text.indexOf('\n', i + 1)) {
    line++;
    lineStart = i + 1;
  }
  return { offset, line, column: offset - lineStart + 1 };
}
