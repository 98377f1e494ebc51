import { Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { offerCountries } from '../../app/account/account-form';
import { AppConstants } from '../../app/app-constants';
import { codeDigits, fieldProblem, localNumber, typedInto } from '../../app/digit-fields';
import { isSuccess } from '../../app/models/api-response';
import { Country } from '../../app/models/country';
import { OrderAddress } from '../../app/models/order';
import { PopupService } from '../../app/popup.service';
import { failureLog, failureMessage, replyLog } from '../../app/http/replies';
import { SendOnce, replied } from '../../app/send-once';
import { StorageService } from '../../app/storage.service';
import { OrderService } from '../../app/store/order.service';
import { StoreKeys } from '../../app/store/store-keys';
import { flagOf } from '../../app/countries';
import { SelectCountryPage } from '../select-country/select-country.page';
import { backOrHome } from '../../app/page-life';
import { IonModalToken } from '@ionic/angular/ion-modal-token';

export const ADDRESS_BOOK_MODAL_ID = 'OrderAddressListPage';
const SAVE_FAILED = 'The address could not be saved, please try again';

type FormField = 'contactName' | 'address' | 'phone' | 'pincode' | 'country' | 'isdCode' | 'email';

function emptyAddress(): OrderAddress {
  return { addressId: '', contactName: '', address: '', phone: '', email: '', pincode: '', country: '', isdCode: '' };
}

/** The number alone: the first "+" and dialling code come out of the server's copy. */
export function phoneWithoutCode(phone: string | undefined, isdCode: string | undefined): string {
  return (phone ?? '').replace('+' + (isdCode ?? ''), '');
}

function buildForm(address: OrderAddress) {
  const field = (value: string | undefined, required = true) =>
    new FormControl(value ?? '', { nonNullable: true, validators: required ? Validators.required : [] });
  return new FormGroup({
    contactName: field(address.contactName),
    address: field(address.address),
    phone: field(address.phone),
    pincode: field(address.pincode),
    country: field(address.country),
    isdCode: field(address.isdCode, false),
    email: field(address.email),
  });
}

/**
 * The user's delivery addresses: add, edit and save them, and hand one to the cart as
 * "cartAddress". As a chooser (the cart's) a tap picks the address and closes the page.
 */
@Component({
  selector: 'page-order-address-list',
  templateUrl: 'order-address-list.page.html',
  styleUrls: ['order-address-list.page.scss'],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    IonLabel,
    IonInput,
    IonTextarea,
  ],
})
export class OrderAddressListPage {
  private readonly storage = inject(StorageService);
  private readonly orders = inject(OrderService);
  private readonly popUp = inject(PopupService);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly modalCtrl = inject(ModalController);
  private readonly navCtrl = inject(NavController);
  // Not `modal`: Ionic sets that name on a page it presents.
  private readonly ownModal = inject(IonModalToken, { optional: true });

  readonly orderAddressList = signal<OrderAddress[]>([]);
  readonly address = signal<OrderAddress>(emptyAddress());
  readonly showAddressForm = signal(false);
  readonly country = signal<Country>({ ...AppConstants.DEFAULT_COUNTRY });
  readonly typedInto = typedInto;
  readonly isSelectAddress = signal(false);
  readonly addressForm = signal(buildForm(emptyAddress()));
  readonly flagOf = flagOf;
  /** "Save Address": one save at a time. */
  readonly saving = new SendOnce();

  /** The server's list has come: a late read of the stored one must not replace it. */
  private listArrived = false;
  readonly started: Promise<void>;

  constructor() {
    this.started = this.start();
  }

  private async start(): Promise<void> {
    this.clearAddress();
    this.getOrderAddressList();
    const [stored, select] = await Promise.all([
      this.storage.get<OrderAddress[]>(StoreKeys.orderAddressList),
      this.storage.get<boolean>(StoreKeys.isSelectAddress),
    ]);
    if (!this.listArrived && Array.isArray(stored)) this.orderAddressList.set(stored);
    this.isSelectAddress.set(select === true);
    console.log('isSelectAddress', select);
  }

  initForm(): void {
    this.addressForm.set(buildForm(this.address()));
  }

  /** Each field writes into the form and into the address it stands for. */
  setField(field: FormField, value: string | number | null | undefined): void {
    const text = value == null ? '' : String(value);
    this.addressForm().controls[field].setValue(text);
    this.address.update((a) => ({ ...a, [field]: text }));
  }

  getOrderAddressList(): void {
    this.orders.getAddressList().subscribe({
      next: (res) => {
        console.log('getOrderAddressList Response: ' + replyLog(res));
        if (!isSuccess(res?.status) || !Array.isArray(res.responseObj)) return;
        this.listArrived = true;
        this.orderAddressList.set(res.responseObj);
        if (res.responseObj.length === 0) this.showAddressForm.set(true);
        void this.storage.set(StoreKeys.orderAddressList, res.responseObj);
      },
      error: (err) => console.log('getOrderAddressList ' + failureLog(err)),
    });
  }

  showNewAddress(): void {
    this.clearAddress();
    this.initForm();
    this.showAddressForm.set(true);
  }

  /** A new address takes the country the row shows until another is picked. */
  clearAddress(): void {
    this.address.set({ ...emptyAddress(), country: this.country().name });
    this.initForm();
  }

  editAddress(card: OrderAddress): void {
    this.showAddressForm.set(true);
    this.address.set({
      addressId: card.addressId ?? '',
      contactName: card.contactName ?? '',
      address: card.address ?? '',
      isdCode: card.isdCode ?? '',
      email: card.email ?? '',
      pincode: card.pincode ?? '',
      country: card.country ?? '',
      phone: phoneWithoutCode(card.phone, card.isdCode),
    });
    this.initForm();
  }

  hideNewAddress(): void {
    this.showAddressForm.set(false);
  }

  async selectCountry(): Promise<void> {
    await offerCountries(this.modalCtrl, SelectCountryPage, (picked, result) => {
      this.country.set(picked);
      this.address.update((a) => ({ ...a, country: picked.name }));
      console.log('Modal Sent Data :', JSON.stringify(result));
    });
  }

  /**
   * Taken only when the server answers "1" with the list; the cart then gets the server's
   * record of the saved address. A refusal keeps the form as typed and says why.
   */
  saveAddress(): Promise<void> {
    return this.saving.run(() => this.sendAddress());
  }

  private async sendAddress(): Promise<void> {
    const typed = this.address();
    const problem = fieldProblem([
      ['Pincode', 'digits', typed.pincode],
      ['dialling code', 'code', typed.isdCode],
      ['Phone Number', 'phone', typed.phone],
      ['Email', 'email', typed.email],
    ]);
    if (problem) {
      await this.popUp.showError(problem);
      return;
    }
    // A number typed with its code would otherwise go out with the code twice.
    const sent = { ...typed, isdCode: codeDigits(typed.isdCode), phone: localNumber(typed.isdCode, typed.phone) };
    const before = new Set(this.orderAddressList().map((a) => a.addressId));
    const loading = await this.loadingCtrl.create({ message: 'Please wait...', spinner: 'bubbles' });
    await loading.present();
    const request = this.orders.saveAddress(sent).subscribe({
      next: (res) => {
        console.log('Response: ' + replyLog(res));
        void loading.dismiss();
        const list = res?.responseObj;
        if (!isSuccess(res?.status) || !Array.isArray(list)) {
          void this.popUp.showError(failureMessage(res, SAVE_FAILED));
          return;
        }
        this.listArrived = true;
        this.orderAddressList.set(list);
        void this.storage.set(StoreKeys.orderAddressList, list);
        this.showAddressForm.set(false);
        void this.popUp.showMessage('Address saved successfully');
        const saved = sent.addressId
          ? list.find((a) => a.addressId === sent.addressId)
          : list.find((a) => !before.has(a.addressId));
        // The cart reads it when this page closes; the store serves that read after this write.
        void this.storage.set(StoreKeys.cartAddress, saved ?? sent);
      },
      error: (err) => {
        console.log('saveAddress ' + failureLog(err));
        void loading.dismiss();
        void this.popUp.showError(failureMessage(err, SAVE_FAILED));
      },
    });
    await replied(request);
  }

  async selectAddress(card: OrderAddress): Promise<void> {
    await this.storage.set(StoreKeys.cartAddress, card);
    if (this.isSelectAddress()) this.closeModal();
  }

  /** Shown as the cart's modal it closes itself; opened by its route (or after a reload) it goes back. */
  closeModal(): void {
    if (this.ownModal) void this.modalCtrl.dismiss(undefined, undefined, ADDRESS_BOOK_MODAL_ID);
    else void backOrHome(this.navCtrl);
  }
}
