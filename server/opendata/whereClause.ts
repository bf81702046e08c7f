// The where-clause subset the open-data clients send, for the stand-ins:
// AND of comparisons and IN lists over columns (optionally UPPER(column)),
// with quoted texts ('' for a quote), numbers and parentheses.

export type Row = Record<string, unknown>;
export type Predicate = (row: Row) => boolean;

export class WhereSyntaxError extends Error {
  override name = "WhereSyntaxError";
}

type Token =
  | { kind: "word"; text: string }
  | { kind: "text"; text: string }
  | { kind: "number"; value: number }
  | { kind: "symbol"; text: string };

/**
 * One pass from left to right: each branch moves i forward or throws, so the loop ends. AND, IN
 * and UPPER come out as plain words; Parser decides by position whether they are keywords.
 */
function tokenize(source: string): Token[] {
  const tokens: Token[] = [];
  let i = 0;
  while (i < source.length) {
    const char = source[i] as string;
    if (/\s/.test(char)) {
      i += 1;
    } else if (char === "'") {
      let text = "";
      i += 1;
      for (;;) {
        if (i >= source.length) throw new WhereSyntaxError("unterminated text literal");
        if (source[i] === "'") {
          // The doubled quote has to be tested before the closing one: 'O''Neil' gives O'Neil,
          // where a lone quote ends the literal.
          if (source[i + 1] === "'") {
            text += "'";
            i += 2;
            continue;
          }
          i += 1;
          break;
        }
        text += source[i];
        i += 1;
      }
      tokens.push({ kind: "text", text });
    } else if (/[0-9]/.test(char)) {
      // Takes digits with an optional fraction, so 12.5 is one token. A sign is not part of a
      // number: "-5" throws at the minus.
      const match = /^\d+(\.\d+)?/.exec(source.slice(i)) as RegExpExecArray;
      tokens.push({ kind: "number", value: Number(match[0]) });
      i += match[0].length;
    } else if (/[A-Za-z_:]/.test(char)) {
      const match = /^:?[A-Za-z_][A-Za-z0-9_]*/.exec(source.slice(i));
      if (!match) throw new WhereSyntaxError(`unexpected "${char}"`);
      tokens.push({ kind: "word", text: match[0] });
      i += match[0].length;
    } else {
      const two = source.slice(i, i + 2);
      // Tried before the single characters, or "<=" would split into "<" and "=" and operand()
      // would throw on the "=".
      if (["<=", ">=", "!=", "<>"].includes(two)) {
        tokens.push({ kind: "symbol", text: two });
        i += 2;
      } else if ("=<>(),".includes(char)) {
        tokens.push({ kind: "symbol", text: char });
        i += 1;
      } else {
        throw new WhereSyntaxError(`unexpected "${char}"`);
      }
    }
  }
  return tokens;
}

type Operand = (row: Row) => unknown;

/** Texts compare as texts, numbers as numbers; a number column against a text literal compares as text. */
function compare(left: unknown, right: unknown): number | null {
  // Null means "no order", which both callers count as no match. A row without the column
  // therefore fails "!=" as well as "=".
  if (left === undefined || left === null || right === undefined || right === null) return null;
  // 9 against 10 gives -1, but 9 against the text '10' gives 1, because "9" sorts after "1".
  if (typeof left === "number" && typeof right === "number") return left - right;
  const a = String(left);
  const b = String(right);
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The tests look only at the sign of compare's result. Symbols without an entry, such as "," or
 * ")", are refused in term().
 */
const COMPARISONS: Record<string, (order: number) => boolean> = {
  "=": (order) => order === 0,
  "!=": (order) => order !== 0,
  "<>": (order) => order !== 0,
  "<": (order) => order < 0,
  "<=": (order) => order <= 0,
  ">": (order) => order > 0,
  ">=": (order) => order >= 0,
};

/**
 * Recursive descent over one shared cursor: parse calls conjunction, which calls term, which calls
 * operand. Each level returns a closure, so the text is parsed once and rows are tested without
 * parsing again. The cursor is never reset, so an instance serves one parse.
 */
class Parser {
  private position = 0;
  constructor(private readonly tokens: Token[]) {}

  parse(): Predicate {
    const predicate = this.conjunction();
    // In "a = 1 OR b = 2" the conjunction stops at OR; without this check the rest would be
    // dropped silently and the filter would match other rows.
    if (this.position < this.tokens.length) throw new WhereSyntaxError("unexpected text after the condition");
    return predicate;
  }

  private peek(): Token | undefined {
    return this.tokens[this.position];
  }

  private next(): Token {
    const token = this.tokens[this.position];
    if (!token) throw new WhereSyntaxError("condition ends too early");
    this.position += 1;
    return token;
  }

  private expectSymbol(text: string): void {
    const token = this.next();
    if (token.kind !== "symbol" || token.text !== text) throw new WhereSyntaxError(`expected "${text}"`);
  }

  private isWord(token: Token | undefined, word: string): boolean {
    return token?.kind === "word" && token.text.toUpperCase() === word;
  }

  private conjunction(): Predicate {
    const parts = [this.term()];
    while (this.isWord(this.peek(), "AND")) {
      this.position += 1;
      parts.push(this.term());
    }
    return (row) => parts.every((part) => part(row));
  }

  private term(): Predicate {
    const token = this.peek();
    if (token?.kind === "symbol" && token.text === "(") {
      this.position += 1;
      const inner = this.conjunction();
      this.expectSymbol(")");
      return inner;
    }
    const left = this.operand();
    if (this.isWord(this.peek(), "IN")) {
      this.position += 1;
      this.expectSymbol("(");
      const values: Operand[] = [this.operand()];
      while (this.peek()?.kind === "symbol" && (this.peek() as { text: string }).text === ",") {
        this.position += 1;
        values.push(this.operand());
      }
      this.expectSymbol(")");
      // The values are operands too, so a list may name columns. A null column equals none of them
      // and the row is left out.
      return (row) => values.some((value) => compare(left(row), value(row)) === 0);
    }
    const operator = this.next();
    const test = operator.kind === "symbol" ? COMPARISONS[operator.text] : undefined;
    if (!test) throw new WhereSyntaxError("expected a comparison or IN");
    const right = this.operand();
    return (row) => {
      const order = compare(left(row), right(row));
      return order !== null && test(order);
    };
  }

  private operand(): Operand {
    const token = this.next();
    if (token.kind === "text") return () => token.text;
    if (token.kind === "number") return () => token.value;
    if (token.kind === "word") {
      // UPPER counts as a function only with "(" after it; otherwise it is read as a column of
      // that name.
      if (
        token.text.toUpperCase() === "UPPER" &&
        this.peek()?.kind === "symbol" &&
        (this.peek() as { text: string }).text === "("
      ) {
        this.position += 1;
        const inner = this.operand();
        this.expectSymbol(")");
        return (row) => {
          const value = inner(row);
          return typeof value === "string" ? value.toUpperCase() : value;
        };
      }
      // Keywords match in either case, but the column name is looked up exactly as written.
      return (row) => row[token.text];
    }
    throw new WhereSyntaxError(`unexpected "${token.text}"`);
  }
}

export function parseWhere(source: string): Predicate {
  // A blank condition keeps all rows. Without this line the parser would get no tokens and throw
  // "condition ends too early".
  if (source.trim() === "") return () => true;
  return new Parser(tokenize(source)).parse();
}
