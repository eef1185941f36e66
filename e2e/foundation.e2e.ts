import { baseUrl, openSession, resetStandin, type Session } from './support/browser';

describe('web build', () => {
  let session: Session;

  beforeEach(async () => {
    await resetStandin();
    session = await openSession();
  });

  afterEach(async () => {
    await session.close();
  });

  it('starts with no console error', async () => {
    await session.page.goto(`${baseUrl()}/`);
    await session.page.waitForLoadState('networkidle');
    await session.page.waitForSelector('body >> text=/./', { timeout: 15000 });
    expect(session.consoleErrors).toEqual([]);
  });

  it('shows the not-found page for an unknown address and keeps the address', async () => {
    await session.page.goto(`${baseUrl()}/no/such/page`);
    await session.page.getByText('404, ROUTE WAS NOT FOUND !!').waitFor();
    expect(new URL(session.page.url()).pathname).toBe('/no/such/page');
  });
});
