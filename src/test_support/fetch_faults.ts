/**
 * Faults a real backend will not produce on demand, for one GraphQL operation at a time: a refusal, a
 * request dropped before it reaches the backend, and an answer lost after the backend applied it.
 */
export type FetchFault = 'refused' | 'dropped' | 'answer lost';

export const REFUSED_FOR_TEST = 'Refused by the test backend.';

const pending = new Map<string, FetchFault>();

/** The next request whose document names this root field fails as told. */
export function failNext(rootField: string, fault: FetchFault): void {
  pending.set(rootField, fault);
}

export function clearFaults(): void {
  pending.clear();
}

/** `send` with the faults asked for by `failNext`; spy on fetch with it. */
export const withFaults =
  (send: typeof fetch): typeof fetch =>
  async (input, init) => {
    const query = String(JSON.parse(String(init?.body ?? '{}')).query ?? '');
    const field = [...pending.keys()].find((name) => query.includes(`${name}(`));
    const fault = field === undefined ? undefined : pending.get(field);
    if (field === undefined || fault === undefined) return send(input, init);
    pending.delete(field);
    if (fault === 'refused')
      return new Response(JSON.stringify({ errors: [{ message: REFUSED_FOR_TEST }] }), {
        headers: { 'Content-Type': 'application/json' },
      });
    if (fault === 'answer lost') await send(input, init);
    throw new TypeError('fetch failed');
  };
