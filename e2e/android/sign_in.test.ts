import { expect, launch, test } from '../support/android';

test('probe', async ({ openPhone }) => {
  const { page, phone } = await openPhone();
  await launch(page);
  expect(await page.evaluate(() => (window as unknown as { Capacitor: { getPlatform(): string } }).Capacitor.getPlatform())).toBe('android');
  await page.getByTestId('login-email').fill('packer@demo.tovrin');
  await page.getByTestId('login-password').fill('packer123');
  await page.getByTestId('login-button').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  console.log(phone.http.sent.map((r) => `${r.method} ${r.url}`));
});
