/*
 * Exercises the slider through a host component that feeds its inputs from signals and records
 * what it emits. setup renders that host under fake timers, with a stubbed preview service and a
 * fixed slide width, and returns helpers that scroll, tap and let time pass. Offsets and click
 * positions are therefore plain multiples of one width, and the component's 500 ms and 2 s spans
 * are stepped through exactly. The edit link is tested apart, on a routed page with real timers,
 * because its address depends on the active route.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import type { DomainFile } from '../../core/models';
import { FilePreviewService } from '../file-preview/file-preview.service';
import { MediaSliderComponent, slideIndexAt } from './media-slider.component';

/**
 * The measured width of every slide, so offset n * WIDTH puts slide n at the left edge.
 */
const WIDTH = 300;
/**
 * The two sources differ, so a test can tell which copy is drawn. The type may be passed with or
 * without its dot and in either case.
 */
const image = (name: string, type = '.jpg'): DomainFile => ({
  id: name,
  name,
  type,
  src: `/files/${name}`,
  compressedSrc: `/files/${name}/small`,
});

@Component({
  imports: [MediaSliderComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <orv-media-slider
      [medias]="medias()"
      [overlay]="overlay()"
      [editable]="editable()"
      [editRouterLink]="editLink()"
      [currentMediaIndex]="index()"
      (currentMediaIndexChange)="emitted.push($event)"
      (edit)="edits = edits + 1"
    />
  `,
})
class HostComponent {
  readonly medias = signal<DomainFile[] | undefined>([]);
  readonly overlay = signal(false);
  readonly editable = signal(false);
  readonly editLink = signal<string | undefined>(undefined);
  readonly index = signal(0);
  /**
   * The host records the emitted index but does not write it back to index, so after a swipe the
   * component's own index and its input differ.
   */
  readonly emitted: number[] = [];
  edits = 0;
}

/**
 * configure runs before the first detectChanges, so what it sets arrives as the first value of the
 * inputs. A change made after setup goes through the later-change branch of ngOnChanges instead.
 */
async function setup(medias: DomainFile[] | undefined, configure: (host: HostComponent) => void = () => undefined) {
  const open = vi.fn();
  TestBed.configureTestingModule({ providers: [{ provide: FilePreviewService, useValue: { open } }, provideRouter([])] });
  // Layout does not exist here: every slide is WIDTH pixels wide, starting at the left edge.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    // The component measures the strip's first child and the clicked slide. With a width of 0 it
    // would place each index at offset 0, skip the index update on scroll and ignore taps.
    const width = this.classList.contains('ms-slide') ? WIDTH : 0;
    return { left: 0, top: 0, width, height: 200, right: width, bottom: 200, x: 0, y: 0, toJSON: () => ({}) } as DOMRect;
  });
  const fixture = TestBed.createComponent(HostComponent);
  const host = fixture.componentInstance;
  host.medias.set(medias);
  configure(host);
  // This first render also runs the afterNextRender placement, so the strip already stands on its
  // starting slide when setup returns.
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  const q = <T extends Element = HTMLElement>(selector: string) => root.querySelector<T>(selector);
  const all = (selector: string) => [...root.querySelectorAll<HTMLElement>(selector)];
  const strip = q('.ms-strip')!;
  // Runs the timers that fall due within ms, then renders, so that signals set by a timer show in
  // the DOM. The default of 0 moves the clock no further.
  const settle = async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
  };
  // The offset must be set before the event, since the scroll handler reads scrollLeft to work out
  // the slide.
  const scrollTo = async (left: number) => {
    strip.scrollLeft = left;
    strip.dispatchEvent(new Event('scroll'));
    await settle();
  };
  // Slides report left as 0, so x is also the distance from the slide's own left edge.
  const tapSlide = async (index: number, x: number) => {
    all('.ms-slide')[index].dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: x }));
    await settle();
  };
  const badge = () => q('.ms-badge')!;
  return { fixture, host, open, q, all, strip, settle, scrollTo, tapSlide, badge };
}

describe('slideIndexAt', () => {
  // At 1.5 widths the offset is 450: the floor gives 1 and the remainder 150 is not above 150, so
  // it stays 1. At 1.6 widths the remainder is 180, which rounds up to 2.
  it.each([
    [0, 0],
    [1.5 * WIDTH, 1],
    [1.6 * WIDTH, 2],
    [2.4 * WIDTH, 2],
    [3 * WIDTH, 3],
  ])('offset %s gives slide %s', (left, index) => {
    expect(slideIndexAt(left, WIDTH)).toBe(index);
  });
});

describe('MediaSliderComponent', () => {
  const five = ['a', 'b', 'c', 'd', 'e'].map((n) => image(n));

  // The clock must be faked before setup, because the first render already starts the 500 ms timer
  // of the placement.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // The measuring spy sits on HTMLElement.prototype, which all tests share, so it has to be put
    // back after each one.
    vi.restoreAllMocks();
  });

  it('shows each image through its smaller copy, one dot each, and the strip leaves room for the dots', async () => {
    const { all, strip } = await setup(five);
    expect(all('.ms-slide img').map((i) => [i.getAttribute('src'), i.getAttribute('alt')])).toEqual(
      five.map((f) => [f.compressedSrc, 'media']),
    );
    expect(all('.ms-dot')).toHaveLength(5);
    expect(strip.classList).toContain('with-dots');
  });

  it('swiping to the second of five emits 1 once and shows 2/5 until 2 s after the last scroll', async () => {
    const { host, scrollTo, settle, badge } = await setup(five);
    // The first placement holds back emissions for 500 ms. Without this wait the swipe below would
    // change the badge but emit nothing.
    await settle(600);
    expect(badge().classList).not.toContain('show');
    // Offset 120 is under half a slide and keeps index 0. Offset 240 passes 150 and emits 1, and
    // offset 300 is still slide 1, so nothing more is emitted.
    await scrollTo(0.4 * WIDTH);
    await scrollTo(0.8 * WIDTH);
    await scrollTo(WIDTH);
    expect(host.emitted).toEqual([1]);
    expect(badge().textContent).toBe('2/5');
    expect(badge().classList).toContain('show');
    // Each scroll restarts the 2000 ms timer, so the count runs from the third one: still shown at
    // 1999, hidden at 2000.
    await settle(1999);
    expect(badge().classList).toContain('show');
    await settle(1);
    expect(badge().classList).not.toContain('show');
  });

  it('the host setting the index moves the strip; the scroll events of that move within 500 ms emit nothing', async () => {
    const { host, strip, scrollTo, settle, badge } = await setup(five);
    await settle(600);
    host.index.set(3);
    await settle();
    expect(strip.scrollLeft).toBe(3 * WIDTH);
    // The index follows the strip to 2 and the badge reads 3/5, but the host is not told because
    // the move it asked for is still within its span.
    await scrollTo(2 * WIDTH);
    expect(badge().textContent).toBe('3/5');
    expect(host.emitted).toEqual([]);
    await settle(500);
    await scrollTo(WIDTH);
    expect(host.emitted).toEqual([1]);
  });

  it('starts on the index the host gives', async () => {
    // On the first change ngOnChanges just stores the index, as there is no strip to move yet. The
    // placement after the render then scrolls to 2 * 300 = 600.
    const { strip, badge } = await setup(five, (host) => host.index.set(2));
    expect(strip.scrollLeft).toBe(2 * WIDTH);
    expect(badge().textContent).toBe('3/5');
  });

  it('a tap on the right half moves to the next image; nothing past the last or before the first', async () => {
    const { host, strip, tapSlide } = await setup(five.slice(0, 2));
    // Exactly half, 150, is not above half, so it counts as the left side and asks for the
    // previous image, which slide 0 does not have. One pixel more goes forward.
    await tapSlide(0, WIDTH / 2);
    expect(host.emitted).toEqual([]);
    await tapSlide(0, WIDTH / 2 + 1);
    expect(host.emitted).toEqual([1]);
    expect(strip.scrollLeft).toBe(WIDTH);
    await tapSlide(1, WIDTH - 1);
    expect(host.emitted).toEqual([1]);
    // No wait is needed between taps: goToMedia emits by itself, whether or not the span after a
    // move has run out.
    await tapSlide(1, 10);
    expect(host.emitted).toEqual([1, 0]);
  });

  it('a dot leads to its image and emits its index', async () => {
    const { host, all, strip, settle } = await setup(five);
    all('.ms-dot')[4].click();
    await settle();
    expect(host.emitted).toEqual([4]);
    expect(strip.scrollLeft).toBe(4 * WIDTH);
    expect(all('.ms-dot')[4].classList).toContain('active');
  });

  it('dots shrink beyond two places from the current one and vanish beyond three', async () => {
    const seven = ['a', 'b', 'c', 'd', 'e', 'f', 'g'].map((n) => image(n));
    const { all } = await setup(seven);
    // With index 0 current, the distances run from 0 to 6: 1 and 2 keep the plain dot, 3 is small,
    // and 4 to 6 are gone.
    expect(all('.ms-dot').map((d) => d.className.replace('ms-dot', '').trim())).toEqual([
      'active',
      '',
      '',
      'small',
      'gone',
      'gone',
      'gone',
    ]);
  });

  it('with a single image a tap opens the preview on it; no dots, full height', async () => {
    const only = image('solo');
    const { open, all, strip, tapSlide } = await setup([only]);
    // In a longer list this position would mean the next image. With one image the tap opens the
    // preview before any position is measured.
    await tapSlide(0, WIDTH - 1);
    expect(open).toHaveBeenCalledWith({ files: [only], selectedFile: only });
    expect(all('.ms-dot')).toEqual([]);
    expect(strip.classList).not.toContain('with-dots');
  });

  it.each([
    ['an empty list', []],
    ['no list', undefined],
  ])('with %s: the icon and the text, and the open button opens an empty preview', async (_case, medias) => {
    const { open, q } = await setup(medias);
    expect(q('.ms-empty mat-icon')!.textContent).toBe('image');
    expect(q('.ms-empty span')!.textContent).toBe('Nessuna immagine caricata');
    q('.ms-open')!.click();
    expect(open).toHaveBeenCalledWith({ files: [], selectedFile: undefined });
  });

  it('takes only images a browser draws, whatever the case or dot, for slides, dots, badge and the preview', async () => {
    const png = image('a', '.png');
    const upper = image('b', '.JPG');
    const gif = image('c', 'gif');
    // Images a browser cannot draw would be broken slides.
    const undrawn = [image('t', '.tiff'), image('e', '.eps'), image('w', '.RAW')];
    const { open, all, badge, q, scrollTo, settle } = await setup([png, image('r', '.pdf'), upper, ...undrawn, image('n', '.txt'), gif]);
    expect(all('.ms-slide')).toHaveLength(3);
    expect(all('.ms-dot')).toHaveLength(3);
    await settle(600);
    // Index 1 counts within the three drawn images, so it is the .JPG file and not the .pdf that
    // stands second in the given list.
    await scrollTo(WIDTH);
    expect(badge().textContent).toBe('2/3');
    q('.ms-open')!.click();
    expect(open).toHaveBeenCalledWith({ files: [png, upper, gif], selectedFile: upper });
  });

  it('with the overlay a tap on any image opens the preview on it, and there is no open button', async () => {
    const { open, all, q, host } = await setup(five, (h) => h.overlay.set(true));
    // The third image is tapped while the index is still 0, so the selected file has to come from
    // the tapped slide and not from the current index.
    all('.ms-overlay')[2].click();
    expect(open).toHaveBeenCalledWith({ files: five, selectedFile: five[2] });
    expect(host.emitted).toEqual([]);
    expect(q('.ms-open')).toBeNull();
  });

  it('the edit button emits edit without a link, and is absent when not editable', async () => {
    const { host, q, fixture } = await setup(five);
    expect(q('.ms-edit')).toBeNull();
    host.editable.set(true);
    fixture.detectChanges();
    // The selector names the button element, because with a link the same class sits on an anchor.
    q('button.ms-edit')!.click();
    expect(host.edits).toBe(1);
  });
});

describe('MediaSliderComponent edit link', () => {
  // This component is the routed page itself, so the slider's relative link resolves against the
  // page's route. The bare editable attribute counts as true through booleanAttribute.
  @Component({
    imports: [MediaSliderComponent],
    changeDetection: ChangeDetectionStrategy.OnPush,
    template: `<orv-media-slider [medias]="[]" editable editRouterLink="edit-images" />`,
  })
  class PetPageComponent {}

  it('with a link, the edit button leads to that child route of the host', async () => {
    TestBed.configureTestingModule({
      providers: [
        { provide: FilePreviewService, useValue: { open: vi.fn() } },
        provideRouter([{ path: 'core/pets/:id/:tabIndex', component: PetPageComponent }]),
      ],
    });
    // The navigation fills :id and :tabIndex, and the link then appends its segment to that filled
    // address, not to the route pattern.
    const harness = await RouterTestingHarness.create('/core/pets/pet-rex/0');
    const link = harness.routeNativeElement!.querySelector<HTMLAnchorElement>('a.ms-edit')!;
    expect(link.getAttribute('href')).toBe('/core/pets/pet-rex/0/edit-images');
  });
});
