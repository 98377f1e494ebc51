/*
 * Tests MapsPlaces against a fake maps script placed on window. Each test chooses the fake's
 * answer, or leaves the script out, and checks how the callback's predictions and status turn into
 * a resolved or rejected promise.
 */
import { MapsPlaces } from './places';

describe('MapsPlaces', () => {
  // The global outlives a test, so without this the "not loaded" case could find an earlier fake.
  afterEach(() => delete (window as any).google);

  function provideScript(answer: (request: unknown, done: (p: unknown, status: string) => void) => void) {
    const requests: unknown[] = [];
    (window as any).google = {
      maps: {
        places: {
          AutocompleteService: class {
            getPlacePredictions(request: unknown, done: (p: unknown, status: string) => void) {
              requests.push(request);
              // Answers after the call has returned, as a network service would.
              setTimeout(() => answer(request, done));
            }
          },
        },
      },
    };
    return requests;
  }

  it('rejects plainly when the maps script was not loaded', async () => {
    await expect(new MapsPlaces().getPlacePredictions('Mu')).rejects.toThrow('Place search is not available');
  });

  it("asks the provider's service with the text alone and hands its predictions back whole", async () => {
    const predictions = [{ description: 'Mumbai, India', place_id: 'p1' }];
    const requests = provideScript((_r, done) => done(predictions, 'OK'));
    await expect(new MapsPlaces().getPlacePredictions('Mu')).resolves.toEqual(predictions);
    // Exact equality also proves that no further options go along with the text.
    expect(requests).toEqual([{ input: 'Mu' }]);
  });

  it.each([
    ['no match', null, 'ZERO_RESULTS', []],
    ['a refused request', null, 'REQUEST_DENIED', 'Place search failed: REQUEST_DENIED'],
  ])('answers %s accordingly', async (_label, predictions, status, expected) => {
    provideScript((_r, done) => done(predictions, status));
    const result = new MapsPlaces().getPlacePredictions('Mu');
    // A string in the table is the expected error message; an array is the expected result.
    if (typeof expected === 'string') await expect(result).rejects.toThrow(expected);
    else await expect(result).resolves.toEqual(expected);
  });

  it('serves once the script has arrived after an earlier refusal', async () => {
    const places = new MapsPlaces();
    await expect(places.getPlacePredictions('Mu')).rejects.toThrow();
    // The same instance is asked again, which shows that a refusal is not remembered.
    provideScript((_r, done) => done([{ description: 'Mumbai' }], 'OK'));
    await expect(places.getPlacePredictions('Mu')).resolves.toEqual([{ description: 'Mumbai' }]);
  });
});
