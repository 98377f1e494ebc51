import { HttpTestingController } from '@angular/common/http/testing';
import { CUSTOM_ELEMENTS_SCHEMA, EnvironmentProviders, Provider, Type } from '@angular/core';
import {
  ComponentFixture,
  DeferBlockBehavior,
  DeferBlockFixture,
  DeferBlockState,
  TestBed,
} from '@angular/core/testing';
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
  /**
   * `'shown'` (the default): `@defer` blocks wait for `showDeferred` (which `settle` calls), so a
   * spec sees the page as the user does once the blocks are in; `'as-triggered'`: they come when
   * their own triggers fire, for a spec of what is deferred.
   */
  deferred?: 'shown' | 'as-triggered';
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
  return createPage(Page, configurePage(Page, options), options);
}

/**
 * `renderPage` for a page with `@defer` blocks: their dependencies load lazily, so the page is
 * compiled (asynchronously) before it is made.
 */
export async function renderDeferringPage<T>(Page: Type<T>, options: RenderPageOptions = {}): Promise<RenderedPage<T>> {
  const memory = configurePage(Page, options);
  await TestBed.compileComponents();
  return createPage(Page, memory, options);
}

/** Whether the page rendered last leaves its `@defer` blocks to their triggers. */
let deferredAsTriggered = false;

function configurePage<T>(Page: Type<T>, options: RenderPageOptions): MemoryStorage {
  deferredAsTriggered = options.deferred === 'as-triggered';
  const memory = options.memory ?? new MemoryStorage();
  for (const [key, value] of Object.entries(options.stored ?? {})) memory.data.set(key, value);
  TestBed.configureTestingModule({
    providers: [...appTestProviders(memory), ...(options.providers ?? [])],
    deferBlockBehavior:
      options.deferred === 'as-triggered' ? DeferBlockBehavior.Playthrough : DeferBlockBehavior.Manual,
  });
  TestBed.overrideComponent(Page, {
    set: { imports: [Press, MediaUrlPipe, ...(options.imports ?? [])], schemas: [CUSTOM_ELEMENTS_SCHEMA] },
  });
  return memory;
}

function createPage<T>(Page: Type<T>, memory: MemoryStorage, options: RenderPageOptions): RenderedPage<T> {
  if (options.platform) (TestBed.inject(AppPlatform) as FakePlatform).platformName = options.platform;
  options.before?.();
  const fixture = TestBed.createComponent(Page);
  if (options.render !== false) fixture.detectChanges();
  return { fixture, page: fixture.componentInstance, memory, http: TestBed.inject(HttpTestingController) };
}

/**
 * Renders every `@defer` block of the fixture in its complete state, nested ones too; nothing for
 * a page rendered with `deferred: 'as-triggered'`.
 */
export async function showDeferred(fixture: ComponentFixture<unknown>): Promise<void> {
  if (deferredAsTriggered) return;
  let blocks: DeferBlockFixture[] = await fixture.getDeferBlocks();
  while (blocks.length) {
    const nested: DeferBlockFixture[] = [];
    for (const block of blocks) {
      await block.render(DeferBlockState.Complete);
      nested.push(...(await block.getDeferBlocks()));
    }
    blocks = nested;
  }
}
