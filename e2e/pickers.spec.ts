/*
 * Exercises the time wheels and the horizontal date strip on a page made for them, with touch,
 * keyboard and mouse wheel. These controls scroll and snap, so nearly everything depends on
 * atRest: a gesture is made, the scrolling settles, and only then is the value or geometry read.
 * The drag helper composes long finger movements from short strokes and settles after each. The
 * date tests freeze the clock on 31 January 2025 before opening the page, and their expected dates
 * and weekdays follow from that day.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * Pixels from one wheel row to the next. The drag distances are multiples of it, so it has to
 * agree with the row height in the picker's styles.
 */
const ROW_STEP = 46;

/** Waits until a scrolled element has come to rest (snapping included). */
async function atRest(el: Locator): Promise<void> {
  await el.evaluate(
    (node) =>
      new Promise<void>((resolve) => {
        // Adding both scroll positions lets one function serve the vertical wheels and the
        // horizontal strip.
        let last = node.scrollTop + node.scrollLeft;
        let still = 0;
        const timer = setInterval(() => {
          const now = node.scrollTop + node.scrollLeft;
          // Three equal readings in a row, 40 ms apart, count as rest; any movement starts the
          // count again. A single equal reading could fall into the short pause between the end of
          // a scroll and the snap.
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= 3) {
            clearInterval(timer);
            resolve();
          }
        }, 40);
      }),
  );
}

/** Drags a wheel with one finger, `rows` rows onwards, in short strokes that stay inside the wheel. */
async function drag(page: Page, wheel: Locator, rows: number): Promise<void> {
  const box = (await wheel.boundingBox())!;
  const x = Math.round(box.x + box.width / 2);
  // Starts eight pixels above the lower edge, so the finger lands inside the wheel with the most
  // room to move upwards.
  const bottom = Math.round(box.y + box.height - 8);
  // Touches go through Chromium's debugging protocol, so the browser scrolls and snaps as it does
  // for a real finger. This ties the helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // At most three rows per stroke: 9 rows take three strokes, while 4 would take one of three rows
  // and one of a single row.
  for (let left = rows; left > 0; left -= 3) {
    const distance = Math.min(left, 3) * ROW_STEP;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: bottom }] });
    for (let step = 1; step <= 10; step++) {
      // Moving up brings on later rows. A full stroke is 3 × 46 = 138 px, covered in ten moves of
      // 13.8 px.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: bottom - (distance * step) / 10 }] });
      await page.waitForTimeout(16);
    }
    // Held still before lifting, so the wheel does not fling on.
    await page.waitForTimeout(150);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // The next stroke has to begin from a snapped row, otherwise the small errors would add up.
    await atRest(wheel);
  }
  await cdp.detach();
}

test.describe('time picker', () => {
  test.beforeEach(async ({ page, backend }) => {
    void backend;
    await page.goto('/e2e/pickers');
    // Both wheels stand on 00, in all three copies of their lists.
    await expect(page.locator('orv-time-picker .row.current')).toHaveText(['00', '00', '00', '00', '00', '00']);
  });

  test.describe('on a touch screen', () => {
    test.use({ hasTouch: true });

    test('dragging the wheels sets 09:30', async ({ page }) => {
      // Thirteen strokes, each with its own pauses and settling time, need more than the usual
      // limit.
      test.setTimeout(60_000);
      const hours = page.locator('orv-time-picker .wheel.hours');
      const minutes = page.locator('orv-time-picker .wheel.minutes');
      await drag(page, hours, 9);
      await expect(page.locator('.time-value')).toHaveText('09:00');
      await drag(page, minutes, 30);
      await expect(page.locator('.time-value')).toHaveText('09:30');
      // The list is repeated three times in each wheel, and all copies must mark the same row.
      await expect(hours.locator('.row.current')).toHaveText(['09', '09', '09']);
      await expect(minutes.locator('.row.current')).toHaveText(['30', '30', '30']);
    });
  });

  test('the keyboard sets 09:30, one row per key, going round past 00', async ({ page }) => {
    test.setTimeout(60_000);
    const hours = page.locator('orv-time-picker .wheel.hours');
    const minutes = page.locator('orv-time-picker .wheel.minutes');
    const value = page.locator('.time-value');
    await hours.focus();
    for (let h = 1; h <= 9; h++) {
      await page.keyboard.press('ArrowDown');
      // Settling after each key keeps presses from running together, so every single step is
      // checked.
      await atRest(hours);
      await expect(value).toHaveText(`${String(h).padStart(2, '0')}:00`);
    }
    await minutes.focus();
    // Upwards from 00 the wheel continues with 59.
    for (let m = 59; m >= 30; m--) {
      await page.keyboard.press('ArrowUp');
      await atRest(minutes);
      // Thirty presses lead from 59 down to 30. The hour must stay 09 throughout: passing 00 does
      // not carry over to the other wheel. No padding is needed, as these minutes have two digits.
      await expect(value).toHaveText(`09:${m}`);
    }
  });
});

test.describe('horizontal date picker', () => {
  test.beforeEach(async ({ page, backend }) => {
    void backend;
    // Set before the page is opened, so that its first look at the date already sees this day. A
    // fixed time stops the date but leaves timers running, which atRest relies on.
    await page.clock.setFixedTime(new Date('2025-01-31T10:00:00+01:00'));
  });

  test('opens on today, moves to the next month and selects a marked day', async ({ page }) => {
    await page.goto('/e2e/pickers?mark=2025-02-03');
    const header = page.locator('app-horizontal-date-picker .month-year');
    const selected = page.locator('.date-value');
    // Finds a day by weekday and number together. The number is anchored, so "1" does not match
    // 10, 21 or 31.
    const day = (name: string, number: string) =>
      page
        .locator('.day')
        .filter({ has: page.locator('.day-name', { hasText: name }) })
        .filter({
          has: page.locator('.day-number', { hasText: new RegExp(`^${number}$`) }),
        });

    await expect(header).toHaveText('Gennaio 2025');
    await expect(selected).toHaveText('2025-01-31');
    await expect(day('VEN', '31')).toHaveClass(/\bselected\b/);
    await expect(day('VEN', '31')).toHaveClass(/\btoday\b/);

    await page.locator('.next-month').click();
    await expect(header).toHaveText('Febbraio 2025');
    // Changing the month selects its first day; the 31st is not carried over into February.
    await expect(selected).toHaveText('2025-02-01');
    await expect(day('SAB', '1')).toHaveClass(/\bselected\b/);

    const marked = day('LUN', '3');
    await expect(marked.locator('.dot')).toHaveCount(2);
    await expect(marked.locator('.dot').first()).toHaveCSS('background-color', 'rgb(211, 47, 47)');
    // The day before is checked too, so a mark drawn one day off would be noticed.
    await expect(day('DOM', '2').locator('.dot')).toHaveCount(0);
    await marked.click();
    await expect(selected).toHaveText('2025-02-03');
    await expect(marked).toHaveClass(/\bselected\b/);
    await expect(header).toHaveText('Febbraio 2025');

    await page.locator('.previous-month').click();
    await expect(header).toHaveText('Gennaio 2025');
    // Going back also lands on the first, not on the 31st selected at the start.
    await expect(selected).toHaveText('2025-01-01');
  });

  test('around the first of a month every day stays on its 70 px slot, so the strip does not jump', async ({ page }) => {
    await page.goto('/e2e/pickers');
    const strip = page.locator('cdk-virtual-scroll-viewport');
    await expect(page.locator('.date-value')).toHaveText('2025-01-31');
    /** How far each built day stands from where the strip's offset arithmetic puts it. */
    const offsets = () =>
      strip.evaluate((el) => {
        const left = el.getBoundingClientRect().left;
        // Gives the distance of each day from its computed place, 0 when it is exact. With index
        // 180 and the strip scrolled by 12,460 px, a day belongs 180 × 70 − 12,460 = 140 px from
        // the left edge. The list covers just the days that the virtual scroll has built at that
        // moment.
        return [...el.querySelectorAll<HTMLElement>('.day')].map(
          (day) => day.getBoundingClientRect().left - (left + Number(day.dataset['index']) * 70 - el.scrollLeft),
        );
      });
    const box = (await strip.boundingBox())!;
    // Wheel events go to whatever is under the pointer, so it is placed on the strip first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // From before 1 February, over it and past it, so that it enters and leaves the built range.
    for (let step = 0; step < 8; step++) {
      const off = await offsets();
      // An empty list would satisfy the next check without testing anything.
      expect(off.length).toBeGreaterThan(0);
      expect(
        off.every((d) => Math.abs(d) < 1),
        `days off their slots by ${off.join(', ')} px at step ${step}`,
      ).toBe(true);
      // 140 px is two slots, so the eight checks run from the starting position to fourteen days
      // on, well past 1 February.
      await page.mouse.wheel(140, 0);
      await atRest(strip);
    }

    await page.locator('.previous-month').click();
    await page.locator('.next-month').click();
    await expect(page.locator('.date-value')).toHaveText('2025-02-01');
    const first = page.locator('.day.first-of-month.selected');
    const slot = (await first.boundingBox())!;
    // Compares the middle of the selected slot with the middle of the strip, allowing less than a
    // pixel for rounding.
    expect(Math.abs(slot.x + slot.width / 2 - (box.x + box.width / 2))).toBeLessThan(1);
    // The month's first day still stands apart from the day before it.
    const face = (await first.locator('.face').boundingBox())!;
    // The gap lies inside the slot, which keeps its 70 px. A margin outside it would shift the
    // days that follow.
    expect(Math.round(face.x - slot.x)).toBe(16);
  });

  test('swiping back past its first day grows the strip with earlier days', async ({ page }) => {
    await page.goto('/e2e/pickers');
    const strip = page.locator('cdk-virtual-scroll-viewport');
    await expect(page.locator('.date-value')).toHaveText('2025-01-31');
    const box = (await strip.boundingBox())!;
    // The pointer has to be over the strip for the swipes to reach it. Thirty of 700 px make
    // 21,000 px, or 300 days, well beyond the 180 that exist at first. At full effect they would
    // end near 6 April 2024.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The strip starts 180 days back, on 4 August 2024; keep swiping past it.
    for (let i = 0; i < 30; i++) await page.mouse.wheel(-700, 0);
    await atRest(strip);
    // Waits for the value to leave 2025 before the text is read once below.
    await expect(page.locator('.date-value')).toHaveText(/^202[34]-/);
    const shown = await page.locator('.date-value').textContent();
    // Dates written as year, month, day sort as text in calendar order, so a plain string
    // comparison is enough.
    expect(shown! < '2024-08-04').toBe(true);
  });
});
