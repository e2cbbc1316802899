/*
 * Drives a slider, a file preview and a long-press target on a host page, using files generated in
 * code. openHost signs in, uploads the samples through the API, passes the stored records to the
 * page in sessionStorage and returns them, so tests can compare addresses on screen with those the
 * server gave. The slider's first test skips the upload and stores inline records instead. Order
 * matters throughout: the records keep the order of SAMPLES, and the tests pick them by position.
 */
import type { Page } from '@playwright/test';
import { docxSample, jpegSample, mp4Sample, pngSample } from '../server/src/files/samples';
import { expect, signInThroughApp, test, users } from './fixtures';

interface StoredFile {
  id: string;
  name: string;
  type: string;
  src: string;
}

/** A PDF with one page per text, each showing its text. */
function pdfOfPages(texts: string[]): Buffer {
  // Objects 1 to 3 are the catalog, the page tree and the font. Each text then takes two numbers,
  // page and content: two texts give pages 4 and 6 with contents 5 and 7.
  const pageIds = texts.map((_, i) => 4 + i * 2);
  // An object's number is its index here plus one, so inserting or moving an entry breaks the
  // references written into the others.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${texts.length} >>`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    ...texts.flatMap((text, i) => {
      // The text goes in unescaped, so a backslash or an unbalanced parenthesis in it would break
      // the PDF string.
      const content = `BT /F1 24 Tf 20 40 Td (${text}) Tj ET`;
      return [
        `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 100] /Contents ${pageIds[i] + 1} 0 R /Resources << /Font << /F1 3 0 R >> >> >>`,
        `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
      ];
    }),
  ];
  let pdf = '%PDF-1.4\n';
  const offsets = objects.map((body, i) => {
    // Taken before the object is appended, so it is where the object starts: 9 for the first,
    // right after the header line.
    const at = pdf.length;
    pdf += `${i + 1} 0 obj\n${body}\nendobj\n`;
    return at;
  });
  const xref = pdf.length;
  // Each entry must be exactly 20 bytes long, hence the padding to ten digits and the space before
  // the newline. Entry 0 is the head of the free list, which is why the count is one more than the
  // objects.
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`;
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // latin1 writes one byte per character, which keeps the string lengths used as offsets and
  // stream lengths equal to byte counts.
  return Buffer.from(pdf, 'latin1');
}

/**
 * Tests destructure the uploaded files by position, and the preview test steps through them in
 * this order, so a new sample in the middle shifts both.
 */
const SAMPLES: [name: string, mimeType: string, bytes: () => Buffer][] = [
  ['rex.png', 'image/png', () => pngSample([200, 40, 40])],
  ['rex.jpg', 'image/jpeg', () => jpegSample(90)],
  ['referto.pdf', 'application/pdf', () => pdfOfPages(['Pagina uno', 'Pagina due'])],
  ['relazione.docx', 'application/octet-stream', () => docxSample('Relazione della visita')],
  ['video.mp4', 'video/mp4', () => mp4Sample()],
  // Passes the upload's check on the first bytes, but is no document.
  ['rotto.pdf', 'application/pdf', () => Buffer.from(`%PDF-1.4\n${'non un documento '.repeat(8)}`, 'latin1')],
];

/** Uploads the samples as the signed-in owner and opens the host page on them. */
async function openHost(page: Page): Promise<StoredFile[]> {
  await page.goto('/welcome');
  await signInThroughApp(page, users.owner);
  // localStorage belongs to the origin, so it can be read only once the app is open and signed in.
  // The key is matched by its ending.
  const token = await page.evaluate(() => Object.entries(localStorage).find(([key]) => key.endsWith('.idToken'))?.[1]);
  expect(token, 'no ID token after signing in').toBeTruthy();
  const files: StoredFile[] = [];
  for (const [name, mimeType, bytes] of SAMPLES) {
    // The uploads run one after another, and the token is set by hand because page.request does
    // not add headers the app would send.
    const r = await page.request.post('/api/documents/', {
      headers: { Authorization: `Bearer ${token}` },
      multipart: { file: { name, mimeType, buffer: bytes() } },
    });
    expect(r.status(), `upload of ${name}`).toBe(201);
    files.push((await r.json()) as StoredFile);
  }
  // sessionStorage lasts for the tab and origin, so the list survives the navigation that follows.
  await page.evaluate((list) => sessionStorage.setItem('velunda-e2e-files', JSON.stringify(list)), files);
  await page.goto('/e2e/files');
  await expect(page.locator('orv-media-slider')).toBeVisible();
  return files;
}

const preview = (page: Page) => page.locator('app-file-preview');

test('the slider makes slides only of images the browser draws, none of them broken', async ({ page, backend }) => {
  void backend;
  const png = `data:image/png;base64,${pngSample([40, 200, 40]).toString('base64')}`;
  // Browsers draw no TIFF, EPS or RAW picture, whatever the bytes: these stay files.
  const files = [
    { id: 'p1', name: 'rex.png', type: '.png', src: '', fileBase64: png },
    ...['.tiff', '.eps', '.raw'].map((type, i) => ({
      id: `u${i}`,
      name: `scansione${type}`,
      type,
      src: '',
      fileBase64: 'data:image/tiff;base64,SUkqAAgAAAAAAA==',
    })),
  ];
  // A page of the app's origin has to be open before its sessionStorage can be written.
  await page.goto('/welcome');
  await page.evaluate((list) => sessionStorage.setItem('velunda-e2e-files', JSON.stringify(list)), files);
  await page.goto('/e2e/files');
  const slides = page.locator('orv-media-slider .ms-slide img');
  await expect(slides).toHaveCount(1);
  // An image that failed to decode has a naturalWidth of 0. Polling allows for decoding that ends
  // after the element appears.
  await expect.poll(() => slides.evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).naturalWidth > 0))).toEqual([true]);
  await expect(page.locator('orv-media-slider .ms-dot')).toHaveCount(0);
});

test('the slider swipes with its badge, and opens the preview on the image shown', async ({ page, backend }) => {
  void backend;
  const [png, jpg] = await openHost(page);
  const slider = page.locator('orv-media-slider');
  // Only the two images are slides, with a dot each.
  await expect(slider.locator('.ms-slide img')).toHaveCount(2);
  await expect(slider.locator('.ms-dot')).toHaveCount(2);
  const badge = slider.locator('.ms-badge');
  await expect(badge).not.toHaveClass(/show/);

  // The slider's own first placement mutes its index changes for half a second.
  await page.waitForTimeout(600);
  // Wheel events go to whatever is under the mouse, so the pointer must be over the strip first.
  await slider.locator('.ms-strip').hover();
  await page.mouse.wheel(320, 0);
  await expect(page.locator('.emitted')).toHaveText('1');
  await expect(badge).toHaveText('2/2');
  await expect(badge).toHaveClass(/show/);
  await expect(slider.locator('.ms-dot').nth(1)).toHaveClass(/active/);
  await expect(badge).not.toHaveClass(/show/, { timeout: 4000 });

  const strip = slider.locator('.ms-strip');
  const offset = () => strip.evaluate((e) => e.scrollLeft);
  // Waits for the strip to settle one slide along, 320 px, before the preview is opened.
  await expect.poll(offset).toBe(320);
  await slider.locator('.ms-open').click();
  await expect(preview(page).locator('.fp-image')).toHaveAttribute('src', jpg.src);

  // A tap on the left half of a slide goes back to the previous image.
  await page.locator('.fp-close').click();
  await expect(preview(page)).toHaveCount(0);
  const box = (await strip.boundingBox())!;
  await page.mouse.click(box.x + 40, box.y + box.height / 2);
  // The full text is compared, so an index emitted twice for one move would fail here as well.
  await expect(page.locator('.emitted')).toHaveText('1,0');
  // The strip glides back to the first slide.
  await expect.poll(offset).toBe(0);
  await expect(badge).toHaveText('1/2');
  await slider.locator('.ms-open').click();
  await expect(preview(page).locator('.fp-image')).toHaveAttribute('src', png.src);
});

test('the preview walks through every kind, draws the PDF, converts the Word file and closes on the back button', async ({
  page,
  backend,
}) => {
  void backend;
  const errors: string[] = [];
  // Registered before the host page opens, so uncaught errors while loading count too. The list is
  // checked at the end, which means the broken PDF has to fail without an uncaught exception.
  page.on('pageerror', (e) => errors.push(e.message));
  const [png, jpg, , , mp4, broken] = await openHost(page);
  await page.getByRole('button', { name: 'rex.png' }).click();
  const p = preview(page);
  await expect(p.locator('.fp-main')).toHaveClass(/open/);
  await expect(p.locator('.fp-name')).toHaveText('rex.png');
  await expect(p.locator('.fp-image')).toHaveAttribute('src', png.src);
  await expect(p.locator('.fp-back')).toHaveClass(/muted/);

  await p.locator('.fp-next').click();
  await expect(p.locator('.fp-image')).toHaveAttribute('src', jpg.src);

  await p.locator('.fp-next').click();
  await expect(p.locator('.fp-name')).toHaveText('referto.pdf');
  await expect(p.locator('canvas#pdf-page-0')).toBeVisible();
  await expect(p.locator('canvas#pdf-page-1')).toBeVisible();
  await expect(p.locator('.fp-pdf canvas')).toHaveCount(2);
  // Each page is drawn at one and a half times its size, with dark text on it.
  await expect
    .poll(() =>
      p.locator('.fp-pdf canvas').evaluateAll((canvases) =>
        (canvases as HTMLCanvasElement[]).map((c) => {
          const pixels = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
          let dark = 0;
          // Four bytes per pixel, with red standing for brightness. The alpha test matters because
          // an undrawn canvas is transparent black and would otherwise count as dark all over.
          for (let i = 0; i < pixels.length; i += 4) if (pixels[i + 3] > 0 && pixels[i] < 128) dark++;
          return [c.width, c.height, dark > 50];
        }),
      ),
    )
    .toEqual([
      [450, 150, true],
      [450, 150, true],
    ]);

  await p.locator('.fp-next').click();
  await expect(p.locator('.fp-word')).toContainText('Relazione della visita');

  await p.locator('.fp-next').click();
  await expect(p.locator('video source')).toHaveAttribute('src', mp4.src);

  await p.locator('.fp-next').click();
  await expect(p.locator('.fp-name')).toHaveText('rotto.pdf');
  await expect(p.locator('.fp-failed')).toContainText("Impossibile mostrare l'anteprima del file.");
  await expect(p.locator('.fp-spinner')).toHaveCount(0);
  await expect(p.locator('.fp-failed-download')).toHaveAttribute('href', broken.src);
  await expect(p.locator('.fp-next')).toHaveClass(/muted/);
  await expect(p.locator('.fp-download')).toHaveAttribute('rel', 'noopener noreferrer');

  await p.locator('.fp-back').click();
  await expect(p.locator('video')).toBeVisible();

  // Calls the page's own back hook. The preview has to go while the URL stays, so the step back is
  // used up by closing it.
  await page.evaluate(() => (window as unknown as { __velunda: { back(): void } }).__velunda.back());
  await expect(p).toHaveCount(0);
  await expect(page).toHaveURL(/\/e2e\/files$/);
  expect(errors).toEqual([]);
});

test.describe('long press', () => {
  test.use({ hasTouch: true });

  test('a held finger fires once and swallows the tap; a short tap is a click; a held mouse button swallows its click, a short one clicks', async ({
    page,
    backend,
  }) => {
    void backend;
    await openHost(page);
    const target = page.locator('.press');
    const box = (await target.boundingBox())!;
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // Touches go through the DevTools protocol, which Chromium offers, because Playwright's own
    // tap cannot hold a finger down.
    const cdp = await page.context().newCDPSession(page);
    const touch = async (type: 'touchStart' | 'touchEnd', holdMs = 0) => {
      // A touchEnd has to carry no points. The wait comes after the event: after a start it is the
      // length of the hold, after an end it leaves time for a late click to show up.
      await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [at] });
      if (holdMs) await page.waitForTimeout(holdMs);
    };

    await touch('touchStart', 450);
    // Checked with the finger still down: the press fires during the hold, not on release.
    await expect(target).toHaveText('presses 1 clicks 0');
    await touch('touchEnd', 300);
    await expect(target).toHaveText('presses 1 clicks 0');

    await touch('touchStart', 50);
    await touch('touchEnd', 300);
    await expect(target).toHaveText('presses 1 clicks 1');

    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    await page.waitForTimeout(450);
    await page.mouse.up();
    await expect(target).toHaveText('presses 2 clicks 1');

    await page.mouse.down();
    await page.waitForTimeout(50);
    await page.mouse.up();
    // The counters add up across the four gestures. A click counted here shows that the earlier
    // hold swallowed its own click and not the next one.
    await expect(target).toHaveText('presses 2 clicks 2');
  });
});
