// Answers asked ahead of the member: a neighbouring tab's first page while the page is idle, so
// that a tap on it shows its rows without waiting for the server. Each answer is given once, and
// only while fresh; a tap with nothing ahead asks as before.

const FRESH_MS = 60_000;

export function askAhead<Q, A>(ask: (q: Q) => Promise<A>, key: (q: Q) => string, freshMs = FRESH_MS) {
  const held = new Map<string, { at: number; answer: Promise<A> }>();
  return {
    /** the answer asked ahead for this query, or a new request */
    ask(q: Q): Promise<A> {
      const k = key(q);
      const h = held.get(k);
      held.delete(k);
      return h && Date.now() - h.at < freshMs ? h.answer : ask(q);
    },
    /** asks now for a query the member may soon want */
    ahead(q: Q): void {
      const k = key(q);
      const h = held.get(k);
      if (h && Date.now() - h.at < freshMs) return;
      const answer = ask(q);
      // a failed answer is not kept: the tap asks again
      answer.catch(() => {
        if (held.get(k)?.answer === answer) held.delete(k);
      });
      held.set(k, { at: Date.now(), answer });
    },
    /** an answer already on its way (asked with the navigation) */
    hold(q: Q, answer: Promise<A>): void {
      held.set(key(q), { at: Date.now(), answer });
    },
    clear: () => held.clear(),
  };
}
