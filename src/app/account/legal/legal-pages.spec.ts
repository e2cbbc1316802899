/*
 * Renders the legal texts through the app's route tables and holds them to exact counts and to the
 * environment's legal values. A helper opens one url and hands back the page root with readers
 * that query it when called. One block runs the same checks over four urls; the other two each
 * take one long text and count its headings, list items and links. An edit that adds a section or
 * a link to a text therefore has to change the numbers here too.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { environment } from '../../../environments/environment';
import { routes } from '../../core/app.routes';
import { profileRoutes } from '../profile.routes';
import { pageOverlay } from '../shared/testing';

const { website, contactEmail, noReplyEmail, supportEmail } = environment.legal;

async function open(url: string) {
  // The router takes the first match, so the profile routes mounted here win over whatever the
  // app's table holds for the same path.
  TestBed.configureTestingModule({ providers: [provideRouter([{ path: 'core/profile', children: profileRoutes }, ...routes])] });
  // Taken before the page is created: the frame lowers the overlay in its constructor, and the
  // test asks afterwards whether it is still up.
  const overlay = pageOverlay();
  const harness = await RouterTestingHarness.create(url);
  const root = harness.routeNativeElement!;
  // Runs of white space collapse to one blank, so line breaks inside a heading in a template do
  // not matter.
  const texts = (selector: string) => [...root.querySelectorAll(selector)].map((e) => e.textContent!.replace(/\s+/g, ' ').trim());
  // Limited to the projected text, which leaves out the two anchors in the frame's top row.
  const links = () => [...root.querySelectorAll<HTMLAnchorElement>('.legal-text a')];
  return { root, overlay, texts, links };
}

describe('legal pages', () => {
  it.each([
    ['/privacy-policy', 'Privacy Policy'],
    ['/cookie-policy', 'Privacy Policy'],
    ['/core/profile/privacy-policy', 'Privacy Policy'],
    ['/terms-and-conditions', 'TERMS AND CONDITIONS'],
  ])('%s shows "%s" with its date line, takes the overlay down and leads back to the start', async (url, heading) => {
    const { root, overlay, texts } = await open(url);
    expect(texts('h1')).toEqual([heading]);
    expect(root.querySelector('h1 + p')!.textContent).toBe('Last updated: June 25, 2024');
    expect(overlay.shown()).toBe(false);
    expect([...root.querySelectorAll('.top-row a')].map((a) => a.getAttribute('href'))).toEqual(['/', '/']);
    expect(root.querySelector('.top-row .logo')!.getAttribute('src')).toBe('assets/logos/logo.png');
    expect(root.querySelector('.top-row .logo-dark')!.getAttribute('src')).toBe('assets/logos/logo-dark.png');
  });

  it('the privacy policy has its sections, 14 defined terms, two outside links and the support address as text', async () => {
    const { root, texts, links } = await open('/privacy-policy');
    expect([texts('h2').length, texts('h3').length, texts('h4').length]).toEqual([6, 9, 8]);
    // The first list that follows an h2 under the same parent is taken as the defined terms, so a
    // list placed before it would be counted instead.
    const terms = [...root.querySelectorAll('h2 ~ ul')][0]!.querySelectorAll('li');
    expect([...terms].every((li) => li.firstElementChild?.tagName === 'STRONG')).toBe(true);
    expect(terms.length).toBe(14);
    expect(links().map((a) => [a.getAttribute('href'), a.target, a.rel])).toEqual([
      [website, '_blank', 'external nofollow noopener'],
      [expect.stringMatching(/^https:\/\/.*cookie/i), '_blank', 'noopener'],
    ]);
    const contact = [...root.querySelectorAll('ul')].at(-1)!;
    expect(contact.querySelectorAll('li').length).toBe(1);
    expect(contact.textContent).toContain(supportEmail);
    expect(contact.querySelector('a')).toBeNull();
  });

  it('the terms list 31 numbered sections in their contents, with the headings and links they promise', async () => {
    const { root, texts, links } = await open('/terms-and-conditions');
    // The 33 are two unnumbered headings plus the 31 numbered ones, which is why slice(2) comes
    // before each comparison below.
    expect([texts('h2').length, texts('h3').length]).toEqual([33, 17]);
    const contents = [...root.querySelectorAll('ul.table-of-contents li')];
    expect(contents.length).toBe(31);
    expect(contents.some((li) => li.querySelector('a'))).toBe(false);
    expect(texts('h2').slice(2)).toEqual(contents.map((li) => li.textContent!.trim()));
    expect(
      texts('h2')
        .slice(2)
        .every((h, i) => new RegExp(`^${i + 1}\\. [^a-z]+$`).test(h)),
    ).toBe(true);

    // Walks the siblings from one h2 to the next, so it relies on all headings of the text sharing
    // one parent.
    const h3PerSection = [...root.querySelectorAll('h2')].slice(2).map((h2, i) => {
      let count = 0;
      for (let el = h2.nextElementSibling; el && el.tagName !== 'H2'; el = el.nextElementSibling) if (el.tagName === 'H3') count++;
      return [i + 1, count];
    });
    // 4 + 4 + 2 + 4 + 3 gives the 17 counted above, so no h3 stands before section 1.
    expect(h3PerSection.filter(([, n]) => n > 0)).toEqual([
      [2, 4],
      [6, 4],
      [11, 2],
      [21, 4],
      [28, 3],
    ]);

    const hrefs = links().map((a) => a.getAttribute('href'));
    const count = (href: string) => hrefs.filter((h) => h === href).length;
    // These add up to 9, the total checked next, so a link to any other place fails the test.
    expect([count(website), count(`mailto:${contactEmail}`), count(`mailto:${noReplyEmail}`), count(`${website}/privacy-policy`)]).toEqual([
      2, 5, 1, 1,
    ]);
    expect(hrefs.length).toBe(9);
    expect(links().some((a) => a.target)).toBe(false);
    expect(root.querySelector('.company')!.textContent).toContain(environment.legal.companyName);
  });
});
