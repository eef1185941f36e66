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

  it('mirrors opened pages in the address, and browser back closes the top page', async () => {
    const { page } = session;
    await page.goto(`${baseUrl()}/`);
    const guide = page.getByTestId('start-guide');
    await guide.waitFor();
    await guide.evaluate((element) => {
      element.scrollLeft = element.clientWidth * 2;
    });
    await page.getByTestId('agreement-agree').click();
    await page.getByTestId('agreement-tip').waitFor({ state: 'detached' });

    await page.getByText('手机验证登录/注册').click();
    await page.waitForURL((url) => url.pathname === '/login');
    await page.getByPlaceholder('请输入手机号').waitFor();

    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/');
    await page.getByPlaceholder('请输入手机号').waitFor({ state: 'detached' });
    await page.getByText('手机验证登录/注册').waitFor();
    expect(session.consoleErrors).toEqual([]);
  });
});
