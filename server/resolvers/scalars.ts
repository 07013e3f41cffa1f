import { GraphQLError, GraphQLScalarType, Kind } from 'graphql';

function parseDate(value: unknown): Date {
  const date = typeof value === 'string' ? new Date(value) : null;
  if (!date || Number.isNaN(date.getTime()))
    throw new GraphQLError(`"${String(value)}" is not a valid date and time.`);
  return date;
}

export const DateTimeScalar = new GraphQLScalarType({
  name: 'DateTime',
  serialize: (value) => (value instanceof Date ? value.toISOString() : String(value)),
  parseValue: parseDate,
  parseLiteral: (ast) => parseDate(ast.kind === Kind.STRING ? ast.value : null),
});

function parseCursor(value: unknown): string {
  if (typeof value !== 'string') throw new GraphQLError('A list position must be text.');
  return value;
}

export const ConnectionCursorScalar = new GraphQLScalarType({
  name: 'ConnectionCursor',
  serialize: (value) => String(value),
  parseValue: parseCursor,
  parseLiteral: (ast) => parseCursor(ast.kind === Kind.STRING ? ast.value : null),
});
