/*
 * Drives the navigator with no React tree: every page is an element of a component that draws
 * nothing, and the tests look only at the stack. A closing entry leaves `top()` and `pageNames()`
 * at once but stays in `getSnapshot()` until its timer fires, so the exit phase shows only in the
 * snapshot. Push promises settle the moment an entry starts to leave, so awaiting them needs no
 * wait for that timer.
 */
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { AppNavigator } from './navigator';

const Page = () => null;
const routes = { '/login': Page, '/home': Page, '/scan': Page, '/manual': Page };

/**
 * No `mayOpen` is given, so every page in the table opens. Only `/home` is kept single; the
 * caller's `exits` array gains one item per exit.
 */
function navigator(exits: string[] = []) {
  return new AppNavigator({ routes, singleInstance: ['/home'], onExit: () => exits.push('exit') });
}

describe('the app navigator', () => {
  it('keeps one home page: opening home again drops the older one and what is above it', async () => {
    const nav = navigator();
    void nav.pushNamed('/login');
    const firstHome = nav.push(createElement(Page), { name: '/home', transition: 'slideUp' });
    // Each round drops the older home and the scan page above it, so the stack stays at two pages.
    // If homes piled up, 50 rounds would leave 102.
    for (let day = 0; day < 50; day++) {
      void nav.pushNamed('/scan');
      void nav.pushNamed('/manual');
      nav.pop();
      void nav.pushNamed('/home'); // the scan screen's back arrow
    }
    expect(nav.pageNames()).toEqual(['/login', '/home']);
    // The first round already dropped this home; its push must still settle, or whoever awaits it
    // would hang.
    expect(await firstHome).toBeUndefined();
    // a dialog above the older home goes with it
    void nav.pushNamed('/scan');
    const dialog = nav.showDialog(() => createElement(Page), { barrierDismissible: false });
    void nav.pushNamed('/home');
    expect(await dialog).toBeUndefined();
    expect(nav.pageNames()).toEqual(['/login', '/home']);
  });

  it('opens a named page with the transition asked for, else the platform one', () => {
    const nav = navigator();
    void nav.pushNamed('/login');
    expect(nav.top()?.transition).toBe('platform');
    void nav.pushNamed('/home', 'arg', { transition: 'slideUp' });
    expect(nav.top()).toMatchObject({ name: '/home', arg: 'arg', transition: 'slideUp' });
  });

  it('resolves a push with the value the page pops with, and never pops the last page', async () => {
    const exits: string[] = [];
    const nav = navigator(exits);
    void nav.pushNamed('/login');
    const scan = nav.pushNamed<string>('/scan');
    nav.pop('LZ123');
    expect(await scan).toBe('LZ123');
    // With one live entry left `pop` does nothing, while `maybePop` in the same state calls
    // `onExit`.
    nav.pop();
    expect(nav.pageNames()).toEqual(['/login']);
    await nav.maybePop();
    expect(exits).toEqual(['exit']);
  });

  it('a dialog fades in and out; one that covers the frame comes and goes at once', async () => {
    const nav = navigator();
    void nav.pushNamed('/login');
    const card = nav.openDialog(() => createElement(Page));
    const cover = nav.openDialog(() => createElement(Page), { cover: true });
    expect(nav.getSnapshot().filter((e) => e.kind === 'dialog').map((e) => [e.transition, e.cover])).toEqual([
      ['fade', false],
      ['none', true],
    ]);
    cover.close();
    card.close();
    // the cover is gone with the next task; the card still plays its fade-out
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The cover's zero-delay timer was set before this test's own, so it has fired by now; the
    // card's runs 320 ms.
    expect(nav.getSnapshot().filter((e) => e.kind === 'dialog').map((e) => e.transition)).toEqual(['fade']);
  });

  it('lets a page refuse the system back, and closes only back-dismissible dialogs', async () => {
    const nav = navigator();
    void nav.pushNamed('/login');
    void nav.pushNamed('/scan');
    nav.top()!.backHandlers.push(() => true);
    await nav.maybePop();
    expect(nav.pageNames()).toEqual(['/login', '/scan']);
    // A dialog on top takes the back press itself, so the page's handler is not asked. `close()`
    // ignores both dismiss flags.
    const wait = nav.openDialog(() => createElement(Page), { barrierDismissible: false, backDismissible: false });
    await nav.maybePop();
    expect(nav.top()?.kind).toBe('dialog');
    wait.close();
    expect(nav.top()?.kind).toBe('page');
  });

  it('gives no page for a name outside the table, and tells the unknown-route hook', async () => {
    const unknown: string[] = [];
    const nav = new AppNavigator({ routes, onUnknownRoute: (name) => unknown.push(name) });
    void nav.pushNamed('/login');
    expect(await nav.pushNamed('/addLazadaStore?code=x')).toBeUndefined();
    // `toString` exists on every object's prototype, so a plain lookup in the table would find it;
    // only own keys count.
    expect(await nav.pushNamed('toString')).toBeUndefined();
    expect(nav.pageNames()).toEqual(['/login']);
    expect(unknown).toEqual(['/addLazadaStore?code=x', 'toString']);
  });

  it('opens no page the guard refuses, however it is asked for; dialogs still open', async () => {
    const allowed = new Set(['/login']);
    const nav = new AppNavigator({ routes, mayOpen: (name) => name !== undefined && allowed.has(name) });
    void nav.pushNamed('/login');
    // A refused `pushAndRemoveAll` returns before it touches the old entries, which is why
    // `/login` survives. Pages pushed without a name reach the guard as undefined.
    const asks = [
      nav.pushNamed('/home'),
      nav.pushReplacementNamed('/scan'),
      nav.push(createElement(Page), { name: '/home' }),
      nav.push(createElement(Page)),
      nav.pushReplacement(createElement(Page), { name: '/manual' }),
      nav.pushAndRemoveAll('/home'),
      nav.pushAndRemoveAll(createElement(Page)),
    ];
    expect(await Promise.all(asks)).toEqual(asks.map(() => undefined));
    expect(nav.pageNames()).toEqual(['/login']);
    const dialog = nav.openDialog(() => createElement(Page));
    expect(nav.top()?.kind).toBe('dialog');
    dialog.close();
    // once the guard lets it, the same push opens the page
    allowed.add('/home');
    void nav.pushNamed('/home');
    expect(nav.pageNames()).toEqual(['/login', '/home']);
  });
});
