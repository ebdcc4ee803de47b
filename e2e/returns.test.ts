/*
 * Exercises the goods return from lookup to submit: the order is found by typing, by camera or by
 * handheld scanner, its lines are marked, and the choices are sent. `openInput` signs in and opens
 * the input page, and `lookUp` fills both fields and submits them. Results are checked twice, on
 * the page and in the request bodies that the sandbox recorded, so a right-looking screen with a
 * wrong request still fails. Held requests make the waiting states visible, while injected answers
 * and broken preference reads bring about the failures.
 */
import type { Page } from '@playwright/test';
import { barcodeVideo, blankVideo } from './support/barcode_fixture';
import { test as cameraTest } from './support/fake_camera';
import { expect, test } from './support/fixtures';
import { breakPreferenceReads, mendPreferenceReads } from './support/preference_faults';
import { holdRequest } from './support/settled';
import { openRoute, pageNames, signIn, systemBack } from './support/sign_in';
import { wedgeScan } from './support/wedge_keys';

/**
 * Serves as the address to open, as the `data-route` value to search in and as the name looked for
 * in `pageNames`, so these three must stay the same string.
 */
const INPUT = '/return_order_input_screen';
/**
 * Searches are kept inside the input page's own element, so that a like-named control elsewhere in
 * the document is not picked up.
 */
const input = (page: Page) => page.locator(`[data-route="${INPUT}"]`);
const shownDialog = (page: Page) => page.locator('.route-dialog.is-shown');
/**
 * Cards are counted from 0, so `card(page, 3)` is the fourth of the four lines.
 */
const card = (page: Page, index: number) => page.getByTestId('return-item').nth(index);

async function openInput(page: Page) {
  await signIn(page);
  await openRoute(page, INPUT);
  // The text is waited for so that callers can type straight away.
  await expect(input(page).getByText('Scan or key in to input')).toBeVisible();
}

/** Slides a card open on one side and presses one of its actions. */
async function act(page: Page, index: number, side: 'start' | 'end', label: string) {
  // A card that is still moving from the previous action carries one of these classes. Opening it
  // then could be undone by the closing still in progress.
  await expect(card(page, index)).not.toHaveClass(/item-sliding-(closing|active)/);
  // Calls the Ionic element's own `open` instead of imitating a swipe, so the outcome does not
  // depend on drag distance or speed.
  await card(page, index).evaluate((el, s) => (el as HTMLIonItemSlidingElement).open(s as 'start' | 'end'), side);
  // `hasText` matches part of the text and ignores case, so a short label such as 'Write' is
  // enough to find its action.
  const option = card(page, index).locator('ion-item-option').filter({ hasText: label });
  await expect(option).toBeVisible();
  await option.click();
}

async function lookUp(page: Page, orderNo: string, trackingNo = '') {
  // Both fields are filled, also with an empty string, so whatever one of them held before is
  // cleared and cannot slip into the request.
  await input(page).getByTestId('return-order-no').fill(orderNo);
  await input(page).getByTestId('return-tracking-no').fill(trackingNo);
  await input(page).getByTestId('return-submit').click();
}

test.describe('goods return', () => {
  test('a whole return: lookup, choices, "Please wait...", "Returned Success", home', async ({ page, sandbox }) => {
    await openInput(page);
    // The hold is placed before the lookup is sent. Without it the answer could arrive before
    // 'Loading...' had been seen.
    const lookingUp = await holdRequest(page, 'checkCancelReturnOrder');
    await lookUp(page, 'LZ-RET-1001');
    await expect(input(page).getByText('Loading...')).toBeVisible();
    lookingUp.release();
    // The text is compared as a whole with the labels and values run together, so a missing, extra
    // or reordered field fails here.
    await expect(page.getByTestId('return-header')).toHaveText('Order No:LZ-RET-1001Tracking No:TRK-RET-1001Seller Id:LZ-SELLER-7Status:DELIVERED');
    // A lookup that found the order takes the input page off the page stack.
    expect(await pageNames(page)).not.toContain(INPUT);
    await expect(page.getByTestId('return-total')).toHaveText('Total Selected: 0/4');
    await expect(card(page, 3)).not.toContainText('SKU:');
    await expect(card(page, 3)).toContainText('Name: Unlabelled accessory');
    await expect(card(page, 0).getByTestId('return-reusable')).toHaveText('Reusable: No');

    await act(page, 0, 'end', 'Write');
    const mark = (index: number) => card(page, index).getByTestId('return-mark');
    await expect(mark(0)).toHaveText('Write Off');
    // the next line is the same order item, and still its own line
    await expect(mark(1)).toHaveCount(0);
    // A second action on the same card replaces the first: the mark changes from 'Write Off' to
    // 'Return To Stock', and the two are not kept side by side.
    await act(page, 0, 'end', 'Return to');
    await expect(mark(0)).toHaveText('Return To Stock');
    await expect(mark(1)).toHaveCount(0);
    await expect(mark(2)).toHaveCount(0);
    // Pressed twice, the choice goes on and off again, so card 2 ends at 'No' and should leave
    // nothing in the request. The single press on card 3 stays on.
    await act(page, 2, 'start', 'Reusable');
    await act(page, 2, 'start', 'Reusable');
    await act(page, 3, 'start', 'Reusable');
    await expect(card(page, 3).getByTestId('return-reusable')).toHaveText('Reusable: Yes');
    await expect(card(page, 2).getByTestId('return-reusable')).toHaveText('Reusable: No');
    // Card 0 is the one counted. Card 3 is marked reusable, but that alone does not raise the
    // total.
    await expect(page.getByTestId('return-total')).toHaveText('Total Selected: 1/4');

    await systemBack(page); // refused on this screen
    await expect(page.getByTestId('return-header')).toBeVisible();

    // Holding the submit keeps 'Please wait...' on the screen long enough to be checked before the
    // answer is let through.
    const returned = await holdRequest(page, 'submitOrderReturn');
    await page.getByTestId('return-items-submit').click();
    await expect(page.getByRole('alertdialog', { name: 'Please wait...' })).toBeVisible();
    returned.release();
    await expect(page.getByRole('dialog', { name: 'Success' })).toContainText('Returned Success');
    // The last name in the list is the page on top. It is polled because the move to the home
    // screen follows the answer in its own time.
    await expect.poll(() => pageNames(page).then((n) => n.at(-1))).toBe('/home_screen');

    const [lookup] = await sandbox.requests('checkCancelReturnOrder');
    // The raw text is matched, which also fixes the order of the keys and the types: `user_id` is
    // the number 101 here but the string "101" in the submit below. The `mac_address` may be
    // anything that is not empty.
    expect(lookup.body).toMatch(/^\{"user_id":101,"widget_id":"W-DEMO-01","mac_address":"[^"]+","order_no":"LZ-RET-1001","tracking_no":""\}$/);
    const [submit] = await sandbox.requests('submitOrderReturn');
    expect(submit.body).toMatch(/^\{"user_id":"101","widget_id":"W-DEMO-01","mac_address":"[^"]+","shipping_list_no":55001,"remark":"remark","myorderitem_list":/);
    // Card 0 gives the entry with `return_stock`, and card 3 gives the one with `goods_condition`
    // although the total did not count it. Card 1 was left alone and card 2 switched back, so
    // neither appears.
    expect(JSON.parse(submit.body).myorderitem_list).toEqual([
      { myOrderItemId: '9001', goods_condition: false, return_stock: true, write_off: false },
      { myOrderItemId: '9003', goods_condition: true, return_stock: false, write_off: false },
    ]);
  });

  test('a failed submit keeps the choices; an empty choice list is sent as []', async ({ page, sandbox }) => {
    await openInput(page);
    // The order number is left empty, so this also covers finding the order by its tracking
    // number.
    await lookUp(page, '', 'TRK-RET-1001');
    await expect(page.getByTestId('return-header')).toBeVisible();
    // The failure applies to one request and is set up after the lookup, so it meets the submit.
    await sandbox.inject('submitOrderReturn', { status: 500, body: 'down', times: 1 });
    await page.getByTestId('return-items-submit').click();
    await expect(shownDialog(page).getByRole('alertdialog', { name: 'Error Occurred!' })).toContainText('Something went wrong, unable to return, please try again later');
    await shownDialog(page).getByTestId('error-dialog-okay').click();
    await expect(page.getByTestId('return-header')).toBeVisible();
    const [submit] = await sandbox.requests('submitOrderReturn');
    // No line was marked, yet the submit goes out with an empty list rather than with the field
    // missing.
    expect(JSON.parse(submit.body).myorderitem_list).toEqual([]);
  });

  test.describe('refused lookups', () => {
    test('an empty status shows the console text, even with an order', async ({ page }) => {
      await openInput(page);
      await lookUp(page, 'SP-RET-2002');
      await expect(page.getByRole('alertdialog', { name: 'Error Occurred!' })).toContainText('This order cannot be returned yet');
      // A refusal from the server closes the input page too, unlike a lookup that got no proper
      // answer, where the page stays.
      expect(await pageNames(page)).not.toContain(INPUT);
    });

    test('an unknown order (a 400) shows the console text; both fields empty still ask', async ({ page, sandbox }) => {
      await openInput(page);
      // Empty fields are not stopped on the page: the request is sent with two empty strings, and
      // the refusal comes from the answer.
      await lookUp(page, '', '');
      await expect(page.getByRole('alertdialog', { name: 'Error Occurred!' })).toContainText('No returnable order found');
      const [lookup] = await sandbox.requests('checkCancelReturnOrder');
      expect(JSON.parse(lookup.body)).toMatchObject({ order_no: '', tracking_no: '' });
    });

    test('a lookup without an answer keeps the page with what was typed, says so, and can be asked again', async ({ page, sandbox }) => {
      await openInput(page);
      // One bad answer is enough, as the second press further down must get through to the real
      // lookup.
      await sandbox.inject('checkCancelReturnOrder', { status: 502, body: 'bad gateway', times: 1 });
      await lookUp(page, 'LZ-RET-1001');
      await expect(page.getByRole('alertdialog', { name: 'Error Occurred!' })).toContainText('The order could not be looked up. Please try again.');
      await shownDialog(page).getByTestId('error-dialog-okay').click();
      expect(await pageNames(page)).toContain(INPUT);
      await expect(input(page).getByTestId('return-order-no')).toHaveValue('LZ-RET-1001');
      // The button is pressed again without typing, so the order can only be found if the field
      // kept its value.
      await input(page).getByTestId('return-submit').click();
      await expect(page.getByTestId('return-header')).toContainText('LZ-RET-1001');
    });
  });
});

cameraTest('a camera scan fills the tracking number and looks it up at once', async ({ withCamera, sandbox }) => {
  const page = await withCamera(await barcodeVideo({ bcid: 'code128', text: 'TRK-RET-1001' }));
  await openInput(page);
  // The submit button is not pressed in this test; the scan alone has to send the lookup.
  await input(page).getByRole('button', { name: 'Scan tracking number' }).click();
  // Reading a code from the video takes time after the scanner opens, hence the longer wait.
  await expect(page.getByTestId('return-header')).toContainText('LZ-RET-1001', { timeout: 20_000 });
  const [lookup] = await sandbox.requests('checkCancelReturnOrder');
  expect(JSON.parse(lookup.body)).toMatchObject({ order_no: '', tracking_no: 'TRK-RET-1001' });
});

cameraTest('a second tap on a camera icon while a lookup is under way starts nothing', async ({ withCamera, sandbox }) => {
  // A video without a barcode keeps the scanner open until it is cancelled, so no scan result can
  // send a lookup of its own.
  const page = await withCamera(await blankVideo());
  await openInput(page);
  // `querySelector` inside the page does not wait and would give null for a missing button, so its
  // presence is confirmed first.
  await input(page).getByRole('button', { name: 'Scan order number' }).waitFor();
  // The three clicks run in one go inside the page. Clicks sent from the test would wait for each
  // button to be ready, and the overlap being tested would not occur.
  await page.evaluate(() => {
    const order = document.querySelector<HTMLButtonElement>('button[aria-label="Scan order number"]')!;
    const tracking = document.querySelector<HTMLButtonElement>('button[aria-label="Scan tracking number"]')!;
    order.click();
    tracking.click();
    order.click();
  });
  await expect(page.getByTestId('barcode-scanner')).toBeVisible();
  // Cancelling still leads to a lookup with whatever the fields hold, which is nothing here.
  await page.getByTestId('barcode-scanner-cancel').click();
  // the one lookup of the cancelled scan, with both fields empty
  await expect(page.getByRole('alertdialog', { name: 'Error Occurred!' })).toContainText('No returnable order found');
  // no second scanner was opened by the other taps, so no other lookup can come
  await expect(page.getByTestId('barcode-scanner')).toHaveCount(0);
  const lookups = await sandbox.requests('checkCancelReturnOrder');
  // The full list is compared, so a second lookup would fail the test even if it carried the same
  // empty fields.
  expect(lookups.map((r) => JSON.parse(r.body) as { order_no: string; tracking_no: string }).map((b) => [b.order_no, b.tracking_no])).toEqual([['', '']]);
});

test.describe('goods return lines', () => {
  test('an action on one of two lines of the same item marks only that line, and no row text is clipped after it', async ({ page, sandbox }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    await openInput(page);
    await lookUp(page, 'LZ-RET-1001');
    await expect(page.getByTestId('return-total')).toHaveText('Total Selected: 0/4');
    const text = (index: number) => card(page, index).locator('.return-card-text');
    // where each card's text starts, once the opening hint has ended
    await expect(card(page, 0)).not.toHaveClass(/hint/);
    const starts = await Promise.all([0, 1].map(async (index) => (await text(index).boundingBox())!.x));
    const cardStart = (await card(page, 0).boundingBox())!.x;
    // The text has to begin to the right of the card's edge, so the positions kept for comparison
    // are not those of a card already shifted.
    expect(starts[0]).toBeGreaterThan(cardStart);

    for (const [index, action, shown] of [
      [1, 'returnToStock', 'Return To Stock'],
      [0, 'writeOff', 'Write Off'],
      [1, 'writeOff', 'Write Off'],
      [1, 'returnToStock', 'Return To Stock'],
    ] as const) {
      // Uses the card's button and the dialog behind it, a second way to the same actions that
      // `act` reaches by sliding.
      await card(page, index).getByTestId('row-actions').click();
      await shownDialog(page).getByTestId(`row-action-${action}`).click();
      await expect(shownDialog(page)).toHaveCount(0);
      await expect(card(page, index).getByTestId('return-mark')).toHaveText(shown);
      // Both lines are measured after each action, so a shift of the neighbouring card is noticed
      // as well.
      for (const line of [0, 1]) expect((await text(line).boundingBox())!.x).toBe(starts[line]);
      // Text can be cut off by a container scrolled sideways even when the card itself has not
      // moved. The walk collects `scrollLeft` from the nested elements and goes into their shadow
      // roots, which a plain query would skip. One value other than 0 counts as clipped.
      const clipped = await card(page, index).evaluate((el) => {
        const scrolled: number[] = [];
        const walk = (node: Element | ShadowRoot) => {
          for (const child of Array.from(node.children)) {
            scrolled.push(child.scrollLeft);
            if (child.shadowRoot) walk(child.shadowRoot);
            walk(child);
          }
        };
        walk(el);
        return scrolled.some((left) => left !== 0);
      });
      expect(clipped).toBe(false);
    }
    await expect(card(page, 0).getByTestId('return-mark')).toHaveText('Write Off');
    // The total counts lines and not items: two lines of the same item make 2.
    await expect(page.getByTestId('return-total')).toHaveText('Total Selected: 2/4');
    await page.getByTestId('return-items-submit').click();
    await expect(page.getByRole('dialog', { name: 'Success' })).toContainText('Returned Success');
    const [submit] = await sandbox.requests('submitOrderReturn');
    // two lines of one item with different choices: an entry each, in line order
    expect(JSON.parse(submit.body).myorderitem_list).toEqual([
      { myOrderItemId: '9001', goods_condition: false, return_stock: false, write_off: true },
      { myOrderItemId: '9001', goods_condition: false, return_stock: true, write_off: false },
    ]);
  });

  test('a user that cannot be read: the submit is refused, never sent as user 0', async ({ page, sandbox }) => {
    await openInput(page);
    await lookUp(page, 'LZ-RET-1001');
    await expect(page.getByTestId('return-header')).toBeVisible();
    // Broken after the lookup has finished, since the lookup sends a user id as well and should
    // not be the step that fails.
    await breakPreferenceReads(page, 'userId');
    await page.getByTestId('return-items-submit').click();
    await expect(page.getByRole('alertdialog', { name: 'Error Occurred!' })).toContainText(
      'Your sign-in details could not be read on this device, so nothing was sent. Please try again.',
    );
    // The error text alone would not prove it; the empty list shows that no submit reached the
    // sandbox.
    expect(await sandbox.requests('submitOrderReturn')).toEqual([]);
    await mendPreferenceReads(page);
    await shownDialog(page).getByTestId('error-dialog-okay').click();
    // The return page is still open after the refusal, so the same submit can be repeated once the
    // read works again.
    await page.getByTestId('return-items-submit').click();
    await expect(page.getByRole('dialog', { name: 'Success' })).toContainText('Returned Success');
    const [submit] = await sandbox.requests('submitOrderReturn');
    expect(JSON.parse(submit.body).user_id).toBe('101');
  });
});

test.describe('goods return by handheld scanner', () => {
  // In each case one of `order` and `tracking` is empty. The other is both the text that is
  // scanned and the value expected in the request.
  const cases = [
    { name: 'with no field focused, a scan is the tracking number', focus: null, order: '', tracking: 'TRK-RET-1001' },
    { name: 'with the order number focused, a scan is the order number', focus: 'return-order-no', order: 'LZ-RET-1001', tracking: '' },
    { name: 'with the tracking number focused, a scan replaces what it held', focus: 'return-tracking-no', order: '', tracking: 'TRK-RET-1001' },
  ];
  for (const { name, focus, order, tracking } of cases) {
    test(`${name}, looked up at once`, async ({ page, sandbox }) => {
      await openInput(page);
      if (focus) {
        // The tracking field starts with 'typed', so a scan that was appended would give
        // 'typedTRK-RET-1001' and fail the comparison below.
        await input(page).getByTestId(focus).fill(focus === 'return-tracking-no' ? 'typed' : '');
        await input(page).getByTestId(focus).focus();
      } else {
        // A click on the page away from the fields leaves none of them focused, which is the state
        // this case is about.
        await page.locator('body').click({ position: { x: 5, y: 600 } });
      }
      await wedgeScan(page, order || tracking);
      await expect(page.getByTestId('return-header')).toContainText('Order No:LZ-RET-1001');
      const lookups = await sandbox.requests('checkCancelReturnOrder');
      // One pair is expected, so a scan that triggered two lookups would fail here even though the
      // right order is shown.
      expect(lookups.map((r) => JSON.parse(r.body) as { order_no: string; tracking_no: string }).map((b) => [b.order_no, b.tracking_no])).toEqual([[order, tracking]]);
    });
  }

  test('Enter in a field looks up what the fields hold', async ({ page, sandbox }) => {
    await openInput(page);
    await input(page).getByTestId('return-order-no').fill('LZ-RET-1001');
    // The submit button is not used, so the key press itself has to send the lookup with the other
    // field empty.
    await input(page).getByTestId('return-order-no').press('Enter');
    await expect(page.getByTestId('return-header')).toContainText('Order No:LZ-RET-1001');
    const [lookup] = await sandbox.requests('checkCancelReturnOrder');
    expect(JSON.parse(lookup.body)).toMatchObject({ order_no: 'LZ-RET-1001', tracking_no: '' });
  });
});
