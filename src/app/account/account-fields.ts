import { Component, input, output } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import { IonLabel } from '@ionic/angular/ion-label';
import { typedInto } from '../digit-fields';

/**
 * The "+ code number" row of sign-in, sign-up and the profile. It keeps no value of its own: the
 * page holds the code and the number, and hears them typed (digits only) and changed.
 */
@Component({
  selector: 'account-phone-fields',
  templateUrl: 'phone-fields.html',
  styleUrls: ['fields.scss'],
  imports: [IonInput, IonLabel],
})
export class PhoneFields {
  readonly label = input.required<string>();
  readonly isdCode = input.required<string>();
  readonly shortPhone = input.required<string>();
  readonly isdCodeTyped = output<string>();
  readonly shortPhoneTyped = output<string>();
  readonly isdCodeChanged = output<Event>();
  readonly shortPhoneChanged = output<Event>();
  readonly typedInto = typedInto;
}

/** A labelled password box; the page holds the value and names the box (its test id and class). */
@Component({
  selector: 'account-password-field',
  templateUrl: 'password-field.html',
  styleUrls: ['fields.scss'],
  imports: [IonInput, IonLabel],
})
export class PasswordField {
  readonly label = input.required<string>();
  readonly testid = input.required<string>();
  readonly value = input.required<string>();
  readonly placeholder = input<string>();
  readonly boxClass = input('');
  readonly typed = output<string>();
  readonly changed = output<Event>();

  valueOf(event: Event): string {
    return (event as CustomEvent<{ value?: string | null }>).detail.value ?? '';
  }
}
