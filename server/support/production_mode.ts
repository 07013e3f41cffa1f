// Imported first by the server's entry, before any library reads it. Unless told otherwise, the server runs
// in production mode: graphql's development build checks every type test for a second copy of itself,
// which alone cost a tenth of each answer's time. Tests import the server directly and keep those checks.
process.env.NODE_ENV ??= 'production';
