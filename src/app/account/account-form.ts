import { Type } from '@angular/core';
import { FormControl, Validators } from '@angular/forms';
import type { ModalController } from '@ionic/angular/modal-controller';
import { AppConstants } from '../app-constants';
import { Country } from '../models/country';

/** A text box that must not stay empty. */
export function requiredText(value = ''): FormControl<string> {
  return new FormControl(value, { nonNullable: true, validators: Validators.required });
}

/** The sign-in fields that sign-up asks for too: the dial code, the number and the password. */
export function phoneAndPasswordControls(isdCode = '') {
  return { isdCode: requiredText(isdCode), shortPhone: requiredText(), password: requiredText() };
}

/** The country of a typed dial code (digits only): the list's last entry with it, or none. */
export function countryOfCode(isdCode: string): Country | undefined {
  let found: Country | undefined;
  for (const entry of AppConstants.COUNTRY_LIST) if (entry.dial_code === '+' + isdCode) found = entry;
  return found;
}

/**
 * Opens the country list (handed in by the page, so this unit imports no page); `picked` runs
 * with the country chosen, not when the list closes without one. Resolves once the list shows.
 */
export async function offerCountries(
  modalCtrl: ModalController,
  list: Type<unknown>,
  picked: (country: Country, result: unknown) => void,
): Promise<void> {
  const modal = await modalCtrl.create({ component: list });
  void modal.onDidDismiss().then((result) => {
    const country = result?.data as Country | '' | null | undefined;
    if (country) picked(country, result);
  });
  await modal.present();
}
