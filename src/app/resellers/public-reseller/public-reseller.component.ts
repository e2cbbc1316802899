/*
 * Shows one business profile at a public and a signed-in address, and sends the visitor to the
 * variant that fits. On start it looks up the current user, then either navigates to the other
 * address or loads the profile with the request of its own variant. The loaded profile lands in a
 * signal that the page title, the meta tags and the share sheet read, so nothing is tagged or
 * shared before it is there. A failed user lookup counts as signed out.
 */
import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, type OnInit, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatIconButton } from '@angular/material/button';
import { MatIcon } from '@angular/material/icon';
import { MatToolbar } from '@angular/material/toolbar';
import { Meta, Title } from '@angular/platform-browser';
import { ActivatedRoute, Router, RouterLink } from '@angular/router';
import { environment } from '../../../environments/environment';
import { ApiService } from '../../core/api/api.service';
import { AuthService } from '../../core/auth/auth.service';
import type { CurrentUser } from '../../core/auth/current-user';
import { hideLoading } from '../../core/loading';
import type { Reseller } from '../../core/models/reseller.model';
import { ShareAdapter } from '../../core/platform/share.adapter';
import { SharedService } from '../../core/shared.service';
import { ResellerLoadingComponent } from '../reseller-profile-view/reseller-loading.component';
import { ResellerProfileComponent } from '../reseller-profile-view/reseller-profile.component';
import { PRODUCT_NAME, resellerPageTags } from './reseller-page-tags';

/** One business profile, read-only: for the public at `/public/resellers/:id`, for users inside the shell. */
@Component({
  selector: 'app-public-reseller',
  imports: [RouterLink, MatToolbar, MatIconButton, MatIcon, ResellerProfileComponent, ResellerLoadingComponent],
  templateUrl: './public-reseller.component.html',
  styleUrl: './public-reseller.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[attr.role]': 'isPublic ? "main" : null', '[class.public]': 'isPublic' },
})
export class PublicResellerComponent implements OnInit {
  private readonly api = inject(ApiService);
  private readonly auth = inject(AuthService);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly shared = inject(SharedService);
  private readonly shareSheet = inject(ShareAdapter);
  private readonly title = inject(Title);
  private readonly meta = inject(Meta);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Optional because the router fills it from the `:resellerId` parameter; it is not set yet in
   * the constructor, so it is first read from `ngOnInit`.
   */
  readonly resellerId = input<string>();
  /** Read from the page's own address, fixed for its life. */
  readonly isPublic = inject(ActivatedRoute)
    .snapshot.pathFromRoot.flatMap((r) => r.url.map((segment) => segment.path))
    .join('/')
    .includes('public');
  readonly user = signal<CurrentUser | undefined>(undefined);
  readonly reseller = signal<Reseller | undefined>(undefined);
  /**
   * Starts true, so the time spent on the user lookup counts as loading too.
   */
  readonly loading = signal(true);
  /**
   * Without a configured origin the page's own is used; with neither, it stays empty and shared
   * links become relative.
   */
  readonly baseUrl = environment.backendOrigin || globalThis.location?.origin || '';

  ngOnInit(): void {
    void this.start();
  }

  /**
   * The user must be known before anything is requested, since a redirect makes the load pointless
   * and the two variants call different endpoints.
   */
  private async start(): Promise<void> {
    const id = this.resellerId();
    if (!id) {
      this.shared.toast('Esercente non trovato');
      this.location.back();
      return;
    }
    hideLoading();
    let user: CurrentUser | undefined;
    try {
      user = await this.auth.getCurrentUserInfos();
    } catch {
      user = undefined;
    }
    this.user.set(user);
    // `replaceUrl` keeps the wrong variant out of the history; otherwise going back would land on
    // it and redirect forward again.
    if (this.isPublic && user) void this.router.navigate(['/core/resellers', id], { replaceUrl: true });
    else if (!this.isPublic && !user) void this.router.navigate(['/public/resellers', id], { replaceUrl: true });
    else this.loadReseller();
  }

  loadReseller(): void {
    const id = this.resellerId();
    if (!id) return;
    this.loading.set(true);
    // `destroyRef` is passed explicitly because this runs outside the injection context; it drops
    // an answer that comes after the page is left.
    (this.isPublic ? this.api.getPublicReseller(id) : this.api.getReseller(id)).pipe(takeUntilDestroyed(this.destroyRef)).subscribe({
      next: (reseller) => {
        // Set before the tags are written, as `setTitleAndMetaTags` reads the profile back from
        // this signal.
        this.reseller.set(reseller);
        this.setTitleAndMetaTags();
        this.loading.set(false);
      },
      error: () => {
        this.shared.toast("Errore durante il caricamento dell'esercente");
        this.loading.set(false);
      },
    });
  }

  /**
   * `updateTag` replaces the tag with the same name or property, or adds it, so repeated loads
   * don't pile up duplicates.
   */
  setTitleAndMetaTags(): void {
    const reseller = this.reseller();
    if (!reseller) return;
    const tags = resellerPageTags(reseller);
    this.title.setTitle(tags.title);
    this.meta.updateTag({ name: 'description', content: tags.description });
    this.meta.updateTag({ name: 'keywords', content: tags.keywords });
    this.meta.updateTag({ property: 'og:title', content: tags.title });
    this.meta.updateTag({ property: 'og:description', content: tags.description });
    this.meta.updateTag({ property: 'og:image', content: tags.image });
  }

  share(): void {
    const reseller = this.reseller();
    if (!reseller) return;
    const { name } = reseller;
    // The link leads to the public address even when shared from the signed-in variant, so the
    // receiver needs no account. The id is encoded: `a/b` becomes `a%2Fb` and stays one path
    // segment.
    this.shareSheet
      .share({
        title: `${name} su ${PRODUCT_NAME}!`,
        text: `Guarda i servizi offerti da ${name} su ${PRODUCT_NAME}!`,
        url: `${this.baseUrl}/public/resellers/${encodeURIComponent(reseller.id)}`,
        dialogTitle: `Condivi il profilo di ${name}`,
      })
      .catch((err: unknown) => console.error(err));
  }

  back(): void {
    this.location.back();
  }
}
