import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter } from 'rxjs';

const HISTORY_KEY = 'navigationHistory';
const MAX_ENTRIES = 30;

/**
 * The addresses of the last pages opened in this tab, oldest first. Kept in session storage so that
 * a reload continues the same history.
 */
@Injectable({ providedIn: 'root' })
export class NavigationHistoryService {
  private readonly document = inject(DOCUMENT);
  private readonly history: string[] = this.readStored();

  constructor() {
    inject(Router)
      .events.pipe(filter((e): e is NavigationEnd => e instanceof NavigationEnd))
      .subscribe((e) => this.addUrlToHistory(e.urlAfterRedirects));
  }

  get navigationHistory(): readonly string[] {
    return this.history;
  }

  /** The page open before the current one, or the empty text when there is none. */
  get previousUrl(): string {
    return this.history.length > 1 ? this.history[this.history.length - 2] : '';
  }

  addUrlToHistory(url: string): void {
    this.history.push(url);
    if (this.history.length > MAX_ENTRIES) this.history.shift();
    try {
      this.storage()?.setItem(HISTORY_KEY, JSON.stringify(this.history));
    } catch {
      // A full or refused storage only costs the history across a reload.
    }
  }

  private readStored(): string[] {
    try {
      const list: unknown = JSON.parse(this.storage()?.getItem(HISTORY_KEY) ?? 'null');
      return Array.isArray(list) ? list.filter((url): url is string => typeof url === 'string') : [];
    } catch {
      return [];
    }
  }

  private storage(): Storage | undefined {
    try {
      return this.document.defaultView?.sessionStorage ?? undefined;
    } catch {
      return undefined;
    }
  }
}
