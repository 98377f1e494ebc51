import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { Provider, EnvironmentProviders } from '@angular/core';
import { fakePlatformProviders } from '../../platform/testing';
import { providePageLoaders } from '../page-loaders';
import { UserService } from '../user.service';
import { ZuboService } from '../zubo.service';
import { AlbumRequests } from '../album-requests';
import { MemoryStorage, provideMemoryStorage } from './memory-storage';

/**
 * What most page tests need: the testing HTTP backend, an in-memory store, the platform fakes, the
 * REST clients and the pages opened by name.
 */
export function appTestProviders(memory: MemoryStorage = new MemoryStorage()): (Provider | EnvironmentProviders)[] {
  return [
    provideHttpClient(),
    provideHttpClientTesting(),
    provideMemoryStorage(memory),
    ...fakePlatformProviders,
    ZuboService,
    UserService,
    AlbumRequests,
    providePageLoaders(),
  ];
}
