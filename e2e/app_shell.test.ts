import type { Page } from '@playwright/test';
import { expect, openApp, test } from './support/fixtures';
import { afterNavigatorFrame, holdClock } from './support/settled';

interface TestWindow {
  __tovrinNavigator: { pushNamed(name: string, arg?: unknown): Promise<unknown>; pageNames(): (string | undefined)[] };
  __tovrin: {
    size: { adaptSize(n: number): number; h(n: number): number; v(n: number): number };
    dialogs: {
      customErrorShowDialogPop(message?: string | null): void;
      customSuccessShowDialogPop(options?: { content?: string; title?: string; redirectHomePage?: boolean }): Promise<void>;
    };
    prefs: { setUserName(n: string): Promise<void>; getUserName(): Promise<string>; setUserId(n: number): Promise<void>; getUserId(): Promise<number> };
    secure: { setPassword(p: string): Promise<void>; getPassword(): Promise<string | null> };
    showPicture(url: string): Promise<unknown>;
  };
}

async function hooksReady(page: Page) {
  await page.waitForFunction(() => '__tovrin' in window);
}

const pages = (page: Page) => page.evaluate(() => (window as unknown as TestWindow).__tovrinNavigator.pageNames());

test.describe('start-up and routes', () => {
  test('opens on the sign-in route and loads nothing from outside its origin', async ({ page, baseURL }) => {
    const outside: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.host !== new URL(baseURL!).host && !url.protocol.startsWith('data') && !url.protocol.startsWith('blob')) outside.push(request.url());
    });
    await openApp(page);
    await hooksReady(page);
    expect(await pages(page)).toEqual(['/login_screen']);
    await expect(page.locator('.phone-frame')).toBeVisible();
    expect(outside).toEqual([]);
  });

  test('a store return link replaces the top page; near-misses change nothing', async ({ page }) => {
    await openApp(page);
    await hooksReady(page);
    for (const near of ['/addlazadastore?code=x', '/addLazadaStore/?code=x', '/addShopeeStore2']) {
      await page.evaluate((name) => (window as unknown as TestWindow).__tovrinNavigator.pushNamed(name), near);
    }
    // a return link replaces the page after the navigator's next frame: by then nothing has
    await afterNavigatorFrame(page);
    expect(await pages(page)).toEqual(['/login_screen']);

    await page.evaluate(() => void (window as unknown as TestWindow).__tovrinNavigator.pushNamed('/app_navigation_screen'));
    await page.evaluate(() => void (window as unknown as TestWindow).__tovrinNavigator.pushNamed('/addLazadaStore?code=x'));
    const args = page.getByTestId('store-list-args');
    await expect(args).toHaveAttribute('data-platform', 'lazada');
    await expect(args).toHaveAttribute('data-adding', 'true');
    await expect(args).toHaveAttribute('data-query', JSON.stringify({ code: 'x' }));
    await expect.poll(() => pages(page)).toEqual(['/login_screen', '/market_place_list_screen']);
  });

  test('a Shopee return link without a query opens store adding with an empty query', async ({ page }) => {
    await openApp(page);
    await hooksReady(page);
    await page.evaluate(() => void (window as unknown as TestWindow).__tovrinNavigator.pushNamed('/addShopeeStore'));
    const args = page.getByTestId('store-list-args');
    await expect(args).toHaveAttribute('data-platform', 'shopee');
    await expect(args).toHaveAttribute('data-query', '{}');
  });

  test('a return link opened in a new tab reaches the running tab, which takes it', async ({ page, context }) => {
    await openApp(page);
    await hooksReady(page);
    const tab = await context.newPage();
    await tab.goto('./addLazadaStore?code=abc&shop_id=7');
    await expect(page.getByTestId('store-list-args')).toHaveAttribute('data-query', JSON.stringify({ code: 'abc', shop_id: '7' }));
  });

  test('the developer index lists Login and Home', async ({ page }) => {
    await openApp(page);
    await hooksReady(page);
    await page.evaluate(() => void (window as unknown as TestWindow).__tovrinNavigator.pushNamed('/app_navigation_screen'));
    await expect(page.getByText('App Navigation')).toBeVisible();
    await expect(page.getByText("Check your app's UI from the below demo screens of your app.")).toBeVisible();
    await page.getByRole('button', { name: 'Home' }).click();
    await expect.poll(() => pages(page)).toEqual(['/login_screen', '/app_navigation_screen', '/home_screen']);
  });
});

test.describe('design size', () => {
  test.use({ viewport: { width: 780, height: 1688 } });
  test('on a 780 × 1688 screen adaptSize(13) is 26', async ({ page }) => {
    await openApp(page);
    await hooksReady(page);
    const sizes = await page.evaluate(() => {
      const s = (window as unknown as TestWindow).__tovrin.size;
      return [s.h(10), s.v(10), s.adaptSize(13)];
    });
    expect(sizes).toEqual([20, 20, 26]);
  });
});

test.describe('dialogs', () => {
  test('the error dialog without a message reads "Something went wrong" and plays the error sound', async ({ page }) => {
    await openApp(page);
    await hooksReady(page);
    const sound = page.waitForRequest((request) => request.url().endsWith('/assets/error_sound.mp3'));
    await page.evaluate(() => (window as unknown as TestWindow).__tovrin.dialogs.customErrorShowDialogPop());
    await sound;
    const dialog = page.getByRole('alertdialog', { name: 'Error Occurred!' });
    await expect(dialog).toContainText('Something went wrong');
    await dialog.getByRole('button', { name: 'Okay' }).click();
    await expect(dialog).toBeHidden();
    // a tap outside closes it too
    await page.evaluate(() => (window as unknown as TestWindow).__tovrin.dialogs.customErrorShowDialogPop('Shelf empty'));
    await expect(page.getByRole('alertdialog')).toContainText('Shelf empty');
    await page.getByTestId('dialog-barrier').click({ position: { x: 5, y: 5 } });
    await expect(page.getByRole('alertdialog')).toBeHidden();
  });

  test('the success dialog closes itself after two seconds, or opens home', async ({ page }) => {
    await page.clock.install();
    await openApp(page);
    await hooksReady(page);
    const sound = page.waitForRequest((request) => request.url().endsWith('/assets/valid_sound.mp3'));
    // the page's two seconds are the test's to count
    await holdClock(page);
    await page.evaluate(() => void (window as unknown as TestWindow).__tovrin.dialogs.customSuccessShowDialogPop());
    await sound;
    const dialog = page.getByRole('dialog');
    await page.clock.runFor(100);
    await expect(dialog).toContainText('Action Success');
    // a tap outside does not close it
    await page.getByTestId('dialog-barrier').click({ position: { x: 5, y: 5 } });
    const shown = page.locator('.route-dialog.is-shown');
    await page.clock.runFor(1850);
    await expect(shown).toHaveCount(1);
    await page.clock.runFor(100);
    await expect(shown).toHaveCount(0);
    await page.clock.resume();
    await expect(dialog).toBeHidden();
    expect(await pages(page)).toEqual(['/login_screen']);

    await page.evaluate(() =>
      void (window as unknown as TestWindow).__tovrin.dialogs.customSuccessShowDialogPop({ title: 'Saved', content: 'All good', redirectHomePage: true }),
    );
    await expect(page.getByRole('dialog')).toContainText('All good');
    await expect.poll(() => pages(page)).toEqual(['/login_screen', '/home_screen']);
  });
});

test.describe('pictures and storage', () => {
  test('a network picture that fails shows the placeholder asset', async ({ page, sandbox }) => {
    await openApp(page);
    await hooksReady(page);
    await sandbox.inject('/static/missing.png', { status: 404, body: 'gone' });
    await page.evaluate(() => void (window as unknown as TestWindow).__tovrin.showPicture('http://127.0.0.1:8790/static/missing.png'));
    await expect(page.getByTestId('picture')).toHaveAttribute('src', /assets\/images\/image_not_found\.png$/);
  });

  test('preferences survive a reload and the password is never stored as plain text', async ({ page }) => {
    await openApp(page);
    await hooksReady(page);
    const secret = 'Pa55-unique-7731';
    await page.evaluate(async (password) => {
      const t = (window as unknown as TestWindow).__tovrin;
      await t.prefs.setUserName('Aina');
      await t.prefs.setUserId(101);
      await t.secure.setPassword(password);
    }, secret);
    await page.reload();
    await hooksReady(page);
    const back = await page.evaluate(async () => {
      const t = (window as unknown as TestWindow).__tovrin;
      return [await t.prefs.getUserName(), await t.prefs.getUserId(), await t.secure.getPassword()];
    });
    expect(back).toEqual(['Aina', 101, secret]);

    // Dump everything the page can read from its storage and look for the password.
    const dump = await page.evaluate(async () => {
      const parts: string[] = [];
      for (let i = 0; i < localStorage.length; i++) parts.push(localStorage.key(i)!, localStorage.getItem(localStorage.key(i)!)!);
      for (let i = 0; i < sessionStorage.length; i++) parts.push(sessionStorage.getItem(sessionStorage.key(i)!)!);
      parts.push(document.cookie);
      for (const info of await indexedDB.databases()) {
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const open = indexedDB.open(info.name!);
          open.onsuccess = () => resolve(open.result);
          open.onerror = () => reject(open.error);
        });
        for (const name of Array.from(db.objectStoreNames)) {
          const all = await new Promise<unknown[]>((resolve) => {
            const request = db.transaction(name).objectStore(name).getAll();
            request.onsuccess = () => resolve(request.result);
          });
          for (const value of all) {
            const v = value as { data?: ArrayBuffer };
            parts.push(JSON.stringify(value));
            if (v && v.data instanceof ArrayBuffer) parts.push(new TextDecoder().decode(v.data));
          }
        }
        db.close();
      }
      return parts.join('\n');
    });
    expect(dump).not.toContain(secret);
    expect(dump).toContain('Aina');
  });
});

test.describe('the safety net', () => {
  test('a page that cannot be drawn shows "Something went wrong" with Reload and Home; Home goes back', async ({ page }) => {
    await openApp(page);
    await hooksReady(page);
    // the batch page needs a text argument: a number makes it throw while drawing
    await page.evaluate(() => void (window as unknown as TestWindow).__tovrinNavigator.pushNamed('/batch_scan_orders_by_batch_id', 5));
    const failed = page.locator('[data-route="/batch_scan_orders_by_batch_id"]').getByTestId('full-screen-message');
    await expect(failed).toContainText('Something went wrong');
    await expect(failed.getByTestId('reload')).toHaveText('Reload');
    await failed.getByTestId('home').click();
    await expect.poll(() => pages(page)).toEqual(['/login_screen']);
    await expect(page.getByTestId('login-screen').or(page.locator('[data-route="/login_screen"]')).first()).toBeVisible();
  });

  test('a screen chunk that fails once is fetched again by itself', async ({ page }) => {
    let refused = 0;
    await page.route('**/assets/setting_screen-*.js', (route) => (refused++ === 0 ? route.abort('failed') : route.continue()));
    await openApp(page);
    await hooksReady(page);
    await page.evaluate(() => void (window as unknown as TestWindow).__tovrinNavigator.pushNamed('/setting_screen'));
    await expect(page.locator('[data-route="/setting_screen"]').getByRole('heading', { name: 'Settings' })).toBeVisible();
    expect(refused).toBe(2);
    await expect(page.getByTestId('full-screen-message')).toHaveCount(0);
  });

  test('a screen chunk that stays broken shows the message instead of blanking the app', async ({ page }) => {
    await page.route('**/assets/setting_screen-*.js', (route) => route.abort('failed'));
    await openApp(page);
    await hooksReady(page);
    await page.evaluate(() => void (window as unknown as TestWindow).__tovrinNavigator.pushNamed('/setting_screen'));
    const failed = page.locator('[data-route="/setting_screen"]').getByTestId('full-screen-message');
    await expect(failed).toContainText('Something went wrong');
    await failed.getByTestId('home').click();
    await expect.poll(() => pages(page)).toEqual(['/login_screen']);
  });
});
