// Node's own timers: a test that fakes the global ones must not stall the server it talks to.
import { setImmediate } from 'node:timers';

/**
 * Node takes one new connection from the accept queue per turn of its event loop, and a turn runs every
 * request that arrived on the connections already open. Under load a turn grows with the number of
 * clients, so a newly connecting customer waited seconds in the accept queue while the connected ones
 * were served again and again. Requests therefore start in the order they arrived, one per turn once
 * they queue up: a turn stays one request long and a new connection is taken at the next.
 */
const waiting: Array<() => void> = [];
let turnTaken = false;

function startNext(): void {
  const next = waiting.shift();
  if (waiting.length > 0) setImmediate(startNext);
  else turnTaken = false;
  next?.();
}

/** Runs `start` now when no request has started in this turn, otherwise in a later turn, in order. */
export function inTurn(start: () => void): void {
  if (!turnTaken) {
    turnTaken = true;
    setImmediate(startNext);
    start();
    return;
  }
  waiting.push(start);
}
