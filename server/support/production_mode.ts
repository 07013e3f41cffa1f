// Imported first by the server's entry, before any library reads it. Unless told otherwise, the server runs
// in production mode: graphql's development build checks each of the thousands of type tests of an answer
// for a second copy of graphql, a sixth of a search's time. Tests import the server directly and keep them.
process.env.NODE_ENV ??= 'production';
