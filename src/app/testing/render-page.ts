import { HttpTestingController } from '@angular/common/http/testing';
import { CUSTOM_ELEMENTS_SCHEMA, EnvironmentProviders, Provider, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AppPlatform, PlatformName } from '../../platform/platform';
import { FakePlatform } from '../../platform/testing';
import { appTestProviders } from './app-test-providers';
import { MemoryStorage } from './memory-storage';
import { Press } from '../press';
import { MediaUrlPipe } from '../media/media-url';

export interface RenderPageOptions {
  /** What the store holds before the page starts. */
  stored?: Record<string, unknown>;
  /** The store itself, where the test reads it after. */
  memory?: MemoryStorage;
  /** The platform the fakes report; android unless given. */
  platform?: PlatformName;
  /** The test's own stand-ins, over the usual ones. */
  providers?: (Provider | EnvironmentProviders)[];
  /** Components that still render: the page's shared screen parts, or the toolkit's where a test reads them. */
  imports?: Type<unknown>[];
  /** Runs once the providers are in, before the page is made: for fakes the page reads as it starts. */
  before?: () => void;
  /** Render once at once (the default); false leaves the first render to the test. */
  render?: boolean;
}

export interface RenderedPage<T> {
  fixture: ComponentFixture<T>;
  page: T;
  memory: MemoryStorage;
  http: HttpTestingController;
}

/**
 * A page as the page specs test it: the app's test providers (testing HTTP backend, in-memory store,
 * platform fakes, REST clients, page loaders) with the test's own over them, and the page's
 * toolkit components left out (their tags stay, as custom elements); the app's `Press` and `media` pipe stay.
 */
export function renderPage<T>(Page: Type<T>, options: RenderPageOptions = {}): RenderedPage<T> {
  const memory = options.memory ?? new MemoryStorage();
  for (const [key, value] of Object.entries(options.stored ?? {})) memory.data.set(key, value);
  TestBed.configureTestingModule({ providers: [...appTestProviders(memory), ...(options.providers ?? [])] });
  TestBed.overrideComponent(Page, {
    set: { imports: [Press, MediaUrlPipe, ...(options.imports ?? [])], schemas: [CUSTOM_ELEMENTS_SCHEMA] },
  });
  if (options.platform) (TestBed.inject(AppPlatform) as FakePlatform).platformName = options.platform;
  options.before?.();
  const fixture = TestBed.createComponent(Page);
  if (options.render !== false) fixture.detectChanges();
  return { fixture, page: fixture.componentInstance, memory, http: TestBed.inject(HttpTestingController) };
}
