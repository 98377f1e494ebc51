import { Injectable, inject } from '@angular/core';

/** A place as the maps provider describes it; the app reads `description` and keeps the rest as given. */
export interface PlacePrediction {
  description: string;
  [field: string]: unknown;
}

/** What a question rejects with when the maps provider's library is not there (a build without its key). */
export const PLACES_UNAVAILABLE = 'Place search is not available';

/** Place predictions for a typed text, from the maps provider's places service. */
@Injectable({ providedIn: 'root', useFactory: () => inject(MapsPlaces) })
export abstract class Places {
  /** The provider's predictions for `input`, in its order; rejects when no search is possible. */
  abstract getPlacePredictions(input: string): Promise<PlacePrediction[]>;
}

interface AutocompleteService {
  getPlacePredictions(
    request: { input: string },
    callback: (predictions: PlacePrediction[] | null, status: string) => void,
  ): unknown;
}

/**
 * The maps provider's autocomplete service, from the script that the start page loads
 * only when a maps key is configured. The service is made on first use, so a script
 * that arrives after start-up still serves.
 */
@Injectable({ providedIn: 'root' })
export class MapsPlaces extends Places {
  private service: AutocompleteService | null = null;

  getPlacePredictions(input: string): Promise<PlacePrediction[]> {
    const places = (
      window as { google?: { maps?: { places?: { AutocompleteService?: new () => AutocompleteService } } } }
    ).google?.maps?.places;
    if (!this.service) {
      if (typeof places?.AutocompleteService !== 'function') {
        return Promise.reject(new Error(PLACES_UNAVAILABLE));
      }
      this.service = new places.AutocompleteService() as AutocompleteService;
    }
    const service = this.service;
    return new Promise((resolve, reject) => {
      service.getPlacePredictions({ input }, (predictions, status) => {
        // No match is an answer, not a failure.
        if (status === 'OK' || status === 'ZERO_RESULTS') resolve(predictions ?? []);
        else reject(new Error('Place search failed: ' + status));
      });
    });
  }
}
