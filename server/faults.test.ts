/*
 * Starts a server on an in-memory database, closes the database beneath it and checks that GraphQL
 * and a REST route both answer a fixed message in place of the real error.
 */
import type Database from 'better-sqlite3';
import { expect, it } from 'vitest';
import { regionsQuery } from './app_documents.ts';
import { startServer } from './server.ts';
import { gql } from './test_support.ts';

it('answers a generic message, without details, for a failure that is not a refusal', async () => {
  const server = await startServer({ port: 0, dbPath: ':memory:', quiet: true, staticDir: '/nonexistent' });
  try {
    // With the database closed, the next query throws an ordinary error, not a userError.
    (server.db as Database.Database).close();
    const answer = await gql(server.url, regionsQuery);
    expect(answer.errors?.map((e) => e.message)).toEqual(['Unexpected error.']);
    const rest = await fetch(`${server.url}/terms/vipo_dar?lang=en`);
    expect(rest.status).toBe(500);
    expect(await rest.json()).toEqual({
      isSuccessful: false,
      message: 'Something went wrong. Please try again.',
    });
  } finally {
    await server.close();
  }
});
