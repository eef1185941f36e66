import * as phonePages from './route_pages';

// Named by its file: the linter's resolver, as the web build's, reads './route_pages' as it.
const webPages: typeof phonePages = jest.requireActual('./route_pages.web');

test('the web chunks and the phone table name the same pages, each loading the same component', async () => {
  const web = new Map(Object.entries(webPages));
  const phone = Object.entries(phonePages);
  expect([...web.keys()].sort()).toEqual(phone.map(([name]) => name).sort());
  for (const [name, page] of phone) {
    expect(await web.get(name)?.load()).toBe(await page.load());
  }
});
