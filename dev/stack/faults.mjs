// Faults of the live REST API that journeys switch on: the next matching
// requests answer 500, answer a 200 whose body is not JSON, or get no answer.
import { json } from '../sample-backends/http.mjs';

const ANSWERS = {
  500: () => json(500, { error: 'internal', message: 'Error interno del servidor' }),
  malformed: () => ({
    status: 200,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: '{"respuesta": [cortada',
  }),
  silent: () => 'hang',
};

export function createRestFaults() {
  const rules = [];
  const hanging = new Set();

  const matches = (rule, req, url) =>
    (rule.method === undefined || rule.method === req.method) &&
    (rule.path instanceof RegExp ? rule.path.test(url.pathname) : url.pathname.startsWith(rule.path));

  return {
    /**
     * `answer`: 500, 'malformed' or 'silent'; `path`: a path prefix or a RegExp
     * (default every path); `method` optional; `times` how many requests (default 1, Infinity for all).
     */
    fail({ answer, path = '/', method, times = 1 }) {
      if (!(answer in ANSWERS)) throw new Error(`unknown fault answer: ${answer}`);
      rules.push({ answer, path, method, left: times });
    },
    /** Every fault off; requests left without an answer are broken off. */
    clear() {
      rules.length = 0;
      for (const req of hanging) req.socket.destroy();
      hanging.clear();
    },
    intercept(req, url) {
      const rule = rules.find((r) => r.left > 0 && matches(r, req, url));
      if (!rule) return undefined;
      rule.left -= 1;
      if (rule.answer === 'silent') {
        hanging.add(req);
        req.socket.once('close', () => hanging.delete(req));
      }
      return ANSWERS[rule.answer]();
    },
  };
}
