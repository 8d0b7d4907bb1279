// One fixture server per test file: started before its first test, closed after its last.
import { startFixture } from './fixtureServer';
import type { Fixture } from './fixtureServer';

export function suiteFixture(): Fixture {
  let started: Fixture | undefined;
  beforeAll(async () => {
    started = await startFixture();
  });
  afterAll(() => started?.close());
  const current = (): Fixture => {
    if (started === undefined) throw new Error('the fixture server starts before the first test');
    return started;
  };
  return {
    get url() {
      return current().url;
    },
    get requests() {
      return current().requests;
    },
    handle: (handler) => current().handle(handler),
    serve: (reply) => current().serve(reply),
    close: () => current().close(),
  };
}

// The same, playing the app's server: the app's base URL points at it.
export function suiteApiFixture(): Fixture {
  const fixture = suiteFixture();
  beforeAll(() => {
    process.env.EXPO_PUBLIC_API_BASE_URL = fixture.url;
  });
  return fixture;
}
