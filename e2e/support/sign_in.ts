// Signs the sandbox's demo user in through the real sign-in screen, and
// opens routes above home the way the home menu does.

import type { Locator, Page } from '@playwright/test';
import { SANDBOX_PASSWORD } from '../../sandbox/seed';
import { openApp } from './fixtures';

export const DEMO_EMAIL = 'packer@demo.tovrin';

interface NavigatorHandle {
  __tovrinNavigator?: {
    pushNamed(name: string, arg?: unknown): Promise<unknown>;
    pageNames(): (string | undefined)[];
    maybePop(): Promise<void>;
  };
}

/**
 * Waits until the sign-in screen has filled in the stored e-mail and password
 * (or found none): a field filled before then may have the stored text
 * written into it halfway through. `where`: the page, or the route page of
 * the sign-in screen when others lie under it.
 */
export async function signInFormFilled(where: Page | Locator): Promise<void> {
  await where.locator('[data-testid="login-screen"][aria-busy="false"]').waitFor();
}

export async function signIn(page: Page, email = DEMO_EMAIL): Promise<void> {
  await openApp(page);
  await signInFormFilled(page);
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(SANDBOX_PASSWORD);
  await page.getByTestId('login-button').click();
  await page.waitForFunction(() => (window as unknown as NavigatorHandle).__tovrinNavigator?.pageNames().includes('/home_screen') === true);
  // The home screen has the sign-in's mirroring of the orders to pack in its table.
  await page.locator('[data-testid="home-refresh"][aria-busy="false"]').first().waitFor();
}

/** Opens a named route above the current page. */
export async function openRoute(page: Page, name: string, arg?: unknown): Promise<void> {
  await page.evaluate(([route, value]) => void (window as unknown as NavigatorHandle).__tovrinNavigator?.pushNamed(route as string, value), [name, arg]);
}

/** The names of the pages on the stack, bottom first. */
export function pageNames(page: Page): Promise<(string | undefined)[]> {
  return page.evaluate(() => (window as unknown as NavigatorHandle).__tovrinNavigator?.pageNames() ?? []);
}

/** The system back (Android's back button). */
export async function systemBack(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as NavigatorHandle).__tovrinNavigator?.maybePop());
}
