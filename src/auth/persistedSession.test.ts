/*
 * Checks which stored texts parsePersisted accepts, by changing one detail of a valid record at a
 * time. Whatever breaks a rule must come back as null and not throw, since the text may be missing
 * or damaged.
 */
import { parsePersisted, PersistedSession } from './persistedSession';

const VALID: PersistedSession = {
  v: 1,
  access_token: 'tok',
  expires_at: 1767225600000,
  user: { id: 'u1', name: 'Ana', email: 'ana@example.com', role: 'host', org_id: 'o1', avatar_url: null },
  org: { id: 'o1', name: 'Cooperativa' },
};

/**
 * Edits a deep copy, so a change to the nested user or org doesn't reach VALID and the other rows.
 * A deleted key is absent from the resulting text.
 */
function variant(change: (record: Record<string, unknown>) => void): string {
  const record = JSON.parse(JSON.stringify(VALID)) as Record<string, unknown>;
  change(record);
  return JSON.stringify(record);
}

const user = (record: Record<string, unknown>) => record.user as Record<string, unknown>;

describe('parsePersisted', () => {
  // These rows mark what is left untested on purpose: a strict check here would sign members out
  // over a new role or an added field.
  it.each([
    ['without avatar_url', variant((r) => delete user(r).avatar_url)],
    ['with a role outside the three', variant((r) => (user(r).role = 'moderator'))],
    ['with extra keys', variant((r) => ((r.extra = 1), (user(r).extra = true)))],
  ])('accepts a record %s', (_name, text) => {
    expect(parsePersisted(text, false)).toMatchObject({ access_token: 'tok', expires_at: VALID.expires_at });
  });

  it.each([
    ['a missing value', null],
    ['text that is not JSON', '{"v":1'],
    ['a JSON list', '[]'],
    ['JSON null', 'null'],
    ['version 2', variant((r) => (r.v = 2))],
    ['version "1" as text', variant((r) => (r.v = '1'))],
    ['an empty token', variant((r) => (r.access_token = ''))],
    ['a numeric token', variant((r) => (r.access_token = 7))],
    ['an expiry as text', variant((r) => (r.expires_at = '1767225600000'))],
    ['no org', variant((r) => delete r.org)],
    ['an org without name', variant((r) => delete (r.org as Record<string, unknown>).name)],
    ['a user that is a list', variant((r) => (r.user = []))],
    ['a user without email', variant((r) => delete user(r).email)],
    ['a user with a numeric id', variant((r) => (user(r).id = 1))],
  ])('refuses %s', (_name, text) => {
    expect(parsePersisted(text, false)).toBeNull();
  });

  it("treats the development double's record as absent unless the double is on", () => {
    // The same text is parsed twice, so the flag alone decides between null and a restored record.
    const stubRecord = variant((r) => (r.stub = true));
    expect(parsePersisted(stubRecord, false)).toBeNull();
    expect(parsePersisted(stubRecord, true)).toMatchObject({ stub: true });
  });
});
