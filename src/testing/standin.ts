// The app against the in-process stand-in back end, for the tests that need the whole contract
// end to end (its header checks, sessions, fixtures and scenario switches).
import { standinForTests, type StandinSession } from '../../standin/testing';

/** One stand-in for the file's tests, fresh for each test, and the app's base URL pointing at it. */
export function standinBackEnd(): StandinSession {
  const session = standinForTests();
  beforeAll(() => {
    process.env.EXPO_PUBLIC_API_BASE_URL = session.standin.url;
  });
  afterAll(() => {
    delete process.env.EXPO_PUBLIC_API_BASE_URL;
  });
  return session;
}
