import { describe, expect, it } from 'vitest';
import { newSessionId, sessionIdPattern } from '../src/sessions/newSessionId.ts';

describe('newSessionId', () => {
  it('hands out distinct identifiers of the accepted form, ordered by time', () => {
    const ids = [newSessionId(1_700_000_000_000), newSessionId(1_700_000_000_001), newSessionId(1_700_000_000_001)];
    for (const id of ids) expect(id).toMatch(sessionIdPattern);
    expect(new Set(ids).size).toBe(3);
    expect(ids[0]! < ids[1]! && ids[0]! < ids[2]!).toBe(true);
    expect(ids[0]![14]).toBe('7');
  });
});
