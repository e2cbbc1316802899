/*
 * Builds an `ApiService` on in-memory fakes, so tests can steer storage, session, native HTTP and
 * device without a platform. `setupApi` registers the fakes and returns them with the service, and
 * tests change their fields to choose the next outcome. Angular's own HTTP calls go to the testing
 * controller, while native ones are recorded by `FakeNativeHttp`.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { DeviceInfo } from '@capacitor/device';
import { AuthService } from '../auth/auth.service';
import { DeviceAdapter } from '../platform/device.adapter';
import { KeyValueStore } from '../platform/key-value.adapter';
import { NativeHttpAdapter, type NativeHttpRequest, type NativeHttpResponse } from '../platform/native-http.adapter';
import { ApiService } from './api.service';
import { API_BASE_URL } from './request';

// Stand-ins for the collaborators of `ApiService` in unit tests.

export const API = 'http://backend.test/api';

export class MemoryStore {
  readonly values = new Map<string, string>();
  failWrites = false;
  private gate: Promise<void> | undefined;
  private open: (() => void) | undefined;

  /** Writes wait from now on until `release`. */
  hold(): void {
    // The promise callback runs at once, so `open` is set by the time this returns. A second
    // `hold` before `release` replaces `open`, and writes waiting on the first gate would then
    // never finish.
    this.gate = new Promise((resolve) => (this.open = resolve));
  }
  release(): void {
    this.open?.();
    this.gate = undefined;
  }

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    // Without a gate this still yields once, so the value is stored after the caller's current
    // step. `failWrites` is read after the wait and can therefore be switched while a write is
    // held.
    await this.gate;
    if (this.failWrites) throw new Error('disk full');
    this.values.set(key, value);
  }
  /**
   * Neither `hold` nor `failWrites` affects removals.
   */
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

export class FakeAuth {
  idToken: string | undefined = 'id-token';
  /**
   * The token is read on each call, so setting `idToken` to undefined signs the user out for the
   * next one.
   */
  async currentSession() {
    const token = this.idToken;
    return token ? { idToken: { toString: () => token } } : undefined;
  }
}

export class FakeNativeHttp {
  readonly requests: NativeHttpRequest[] = [];
  answer: (req: NativeHttpRequest) => Promise<NativeHttpResponse> = async () => ({ status: 200, data: null });
  request(req: NativeHttpRequest): Promise<NativeHttpResponse> {
    // Recorded before `answer` runs, so a request that is made to fail is still listed.
    this.requests.push(req);
    return this.answer(req);
  }
}

export class FakeDevice {
  info = { platform: 'web', operatingSystem: 'unknown', osVersion: '1.0', model: 'Chrome' } as DeviceInfo;
  async getInfo(): Promise<DeviceInfo> {
    return this.info;
  }
  async getId(): Promise<string> {
    return 'device-1';
  }
}

/**
 * Call it before injecting anything in a test, because `TestBed` refuses new providers once it has
 * created its injector.
 */
export function setupApi() {
  const store = new MemoryStore();
  const auth = new FakeAuth();
  const nativeHttp = new FakeNativeHttp();
  const device = new FakeDevice();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: API_BASE_URL, useValue: API },
      { provide: KeyValueStore, useValue: store },
      { provide: AuthService, useValue: auth },
      { provide: NativeHttpAdapter, useValue: nativeHttp },
      { provide: DeviceAdapter, useValue: device },
    ],
  });
  return {
    api: TestBed.inject(ApiService),
    http: TestBed.inject(HttpTestingController),
    store,
    auth,
    nativeHttp,
    device,
  };
}

/** Lets queued promise work (cache reads and writes) run. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
