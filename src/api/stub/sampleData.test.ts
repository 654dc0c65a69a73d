/*
 * Checks that the double's sample records keep their id shapes, time format and cross-references,
 * and that sign-in refuses the right addresses. The tests only read shared constants, so they need
 * no set-up and can run in any order.
 */
import { isStubRefusedEmail, STUB_FORBIDDEN_EMAIL, STUB_REFUSED_DOMAIN } from './refusedEmails';
import {
  STUB_AGENTS,
  STUB_CHAT_MESSAGES,
  STUB_DOC_SUMMARIES,
  STUB_DOCUMENT,
  STUB_KNOWLEDGE_CHUNKS,
  STUB_MEMBERS,
  STUB_SESSIONS,
} from './sampleData';

describe('sample data', () => {
  it('keeps its ids apart from the ones the double creates and from the living document', () => {
    for (const session of STUB_SESSIONS) {
      expect(session.id).toMatch(/^ses_[a-z]+\d{3}$/);
      // The pattern above already excludes this prefix, since `[a-z]+` takes no second underscore;
      // this line spells out the reserved one.
      expect(session.id.startsWith('ses_stub_')).toBe(false);
    }
    expect(STUB_DOCUMENT.doc_id.startsWith('vivo-')).toBe(false);
    for (const message of STUB_CHAT_MESSAGES) expect(message.id).toMatch(/^msg_stub_\d{3}$/);
    for (const chunk of STUB_KNOWLEDGE_CHUNKS) expect(chunk.chunk_id).toMatch(/^chunk_stub_\d{3}$/);
  });

  it('writes every time as exact ISO text in UTC with milliseconds', () => {
    const times = [
      ...STUB_SESSIONS.map((s) => s.started_at),
      STUB_DOCUMENT.created_at,
      ...STUB_AGENTS.map((a) => a.ts),
      ...STUB_MEMBERS.map((m) => m.created_at),
      ...STUB_CHAT_MESSAGES.map((m) => m.created_at),
      ...STUB_KNOWLEDGE_CHUNKS.map((c) => c.created_at),
    ];
    // A time without milliseconds, or with an offset, comes back spelled differently and fails;
    // unparsable text makes `toISOString` throw.
    for (const time of times) expect(new Date(time).toISOString()).toBe(time);
    expect(STUB_DOCUMENT.action_items[0].fecha).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });

  it('ties the document, its diagram chain, the activity and the sessions together', () => {
    const { diagrama } = STUB_DOCUMENT;
    const nodes = diagrama?.nodos ?? [];
    expect(nodes.map((n) => n.tipo)).toEqual(['inicio', 'paso', 'paso', 'dato', 'resultado']);
    // `slice(1)` shifts the index by one, so `nodes[i]` is the node before `node`: five nodes need
    // exactly four edges, in chain order.
    expect(diagrama?.aristas).toEqual(
      nodes.slice(1).map((node, i) => ({ from: nodes[i].id, to: node.id, label: null })),
    );
    expect(STUB_DOCUMENT.sesiones).toEqual([STUB_SESSIONS[0].id]);
    expect(STUB_DOC_SUMMARIES[0].doc_id).toBe(STUB_DOCUMENT.doc_id);
    expect(STUB_AGENTS[0]).toMatchObject({ doc_id: STUB_DOCUMENT.doc_id, session_id: STUB_SESSIONS[0].id });
    expect(Date.parse(STUB_AGENTS[0].ts) - Date.parse(STUB_DOCUMENT.created_at)).toBe(3000);
  });

  // The third address ends with the refused domain but lacks the "@" right before it, so a bare
  // suffix match would wrongly refuse it.
  it.each([
    [STUB_FORBIDDEN_EMAIL, true],
    [`ana@${STUB_REFUSED_DOMAIN}`, true],
    [`ana@sub${STUB_REFUSED_DOMAIN}`, false],
    ['ana@coop.test', false],
  ])('sign-in refuses %s: %p', (email, refused) => {
    expect(isStubRefusedEmail(email)).toBe(refused);
  });
});
