import { Injectable } from '@angular/core';
import { PLACES_UNAVAILABLE, PlacePrediction, Places } from '../places';

export interface PendingPlaceQuery {
  input: string;
  answer(predictions: PlacePrediction[]): void;
  fail(error: Error): void;
}

/** Holds every question until the test answers it, so answers can arrive in any order. */
@Injectable()
export class FakePlaces extends Places {
  readonly queries: PendingPlaceQuery[] = [];
  /** False makes every question fail as a browser without the maps script does. */
  available = true;

  getPlacePredictions(input: string): Promise<PlacePrediction[]> {
    if (!this.available) return Promise.reject(new Error(PLACES_UNAVAILABLE));
    return new Promise((resolve, reject) => this.queries.push({ input, answer: resolve, fail: reject }));
  }
}
