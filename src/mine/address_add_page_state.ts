import { MultipartForm } from '../common/multipart_form';
import { NetUtil } from '../common/net_util';
import { ToastUtil } from '../common/toast_util';
import { Address, Regions } from '../model/address';
import { pushForResult } from '../routes';

// The address form's values and its save. Region ids are kept as digit texts; an id the
// address lacks is "" (never "null"), which the server refuses as no region chosen.

export interface AddressFormView {
  redraw(): void;
  close(): void;
}

/** The checks of "保存", in the order they are made. */
export const ADDRESS_CHECKS = [
  ['_sendee', '请输入收货人姓名'],
  ['_phone', '请输入手机号码'],
  ['_regionText', '请选择所在地区'],
  ['_street', '请输入详细地址'],
] as const;

const idText = (id: number | undefined) => (id !== undefined ? String(id) : '');

export class AddressAddPageState {
  _sendee = '';
  _phone = '';
  _regionText = '';
  _street = '';
  _provinceId = '';
  _cityId = '';
  _districtId = '';
  _isDefault = false;
  private _shown = false;
  private _saving = false;

  /** The address being edited: handed over by the list, or loaded by its id. */
  address: Address | undefined;

  constructor(
    private readonly view: AddressFormView,
    handed: Address | undefined,
    /** The edited address's id, when the form was opened by its web address alone. */
    private readonly _addressId?: number,
  ) {
    this.address = handed;
  }

  initState(): void {
    this._shown = true;
    if (this.address) this._initAddress(this.address);
    else if (this._addressId !== undefined) this._loadAddress(this._addressId);
    this.view.redraw();
  }

  /** The shopper's address with this id, as the address list has it; none found leaves a new address. */
  private _loadAddress(id: number): void {
    NetUtil.get('/api/v1/addresses', (data) => {
      if (!this._shown || this.address || !Array.isArray(data)) return;
      const found = data.map((row) => Address.fromJson(row)).find((a) => a.id === id);
      if (!found) return;
      this.address = found;
      this._initAddress(found);
      this.view.redraw();
    });
  }

  dispose(): void {
    this._shown = false;
  }

  _initAddress(a: Address): void {
    this._sendee = a.sendee ?? '';
    this._phone = a.phone ?? '';
    this._street = a.address ?? '';
    this._regionText =
      a.province !== undefined && a.city !== undefined && a.district !== undefined
        ? `${a.province}${a.city}${a.district}`
        : '';
    this._isDefault = a.is_default === true;
    this._provinceId = idText(a.province_id);
    this._cityId = idText(a.city_id);
    this._districtId = idText(a.district_id);
  }

  setSendee(t: string): void {
    this._sendee = t;
    this.view.redraw();
  }

  setPhone(t: string): void {
    this._phone = t;
    this.view.redraw();
  }

  setStreet(t: string): void {
    this._street = t;
    this.view.redraw();
  }

  setDefault(v: boolean): void {
    this._isDefault = v;
    this.view.redraw();
  }

  async onRegionTap(): Promise<void> {
    const answer = await pushForResult('/select_regions', { level: 1, maxLevel: 0 });
    // a chain that ended above the district changes nothing
    if (!answer || !answer['1'] || !answer['2'] || !answer['3'] || !this._shown) return;
    const [p, c, d] = [answer['1'], answer['2'], answer['3']].map((r) => Regions.fromJson(r));
    this._provinceId = idText(p.id);
    this._cityId = idText(c.id);
    this._districtId = idText(d.id);
    this._regionText = `${p.value ?? ''}${c.value ?? ''}${d.value ?? ''}`;
    this.view.redraw();
  }

  _saveAction(): void {
    for (const [field, tip] of ADDRESS_CHECKS) {
      if (this[field] === '') {
        ToastUtil.showMessageToast(tip);
        return;
      }
    }
    if (this._saving) return;
    if (this.address?.id !== undefined) this._updateAddress(this.address.id);
    else this._saveAddress();
  }

  private _form(): MultipartForm {
    return new MultipartForm({
      'address[phone]': this._phone,
      'address[sendee]': this._sendee,
      'address[address]': this._street,
      'address[is_default]': this._isDefault ? 'true' : 'false',
      'address[province_id]': this._provinceId,
      'address[city_id]': this._cityId,
      'address[district_id]': this._districtId,
    });
  }

  private _saved = (_data: unknown, message: string): void => {
    this._saving = false;
    ToastUtil.showMessageToast(message);
    // the opener reloads once this form is gone, so it shows what was saved
    if (this._shown) this.view.close();
  };

  private _failed = (): void => {
    this._saving = false;
  };

  _saveAddress(): void {
    this._saving = true;
    NetUtil.post('/api/v1/addresses', this._saved, {
      params: this._form(),
      isShowLoading: true,
      errorCallBack: this._failed,
    });
  }

  _updateAddress(id: number): void {
    this._saving = true;
    NetUtil.put(`/api/v1/addresses/${id}`, this._saved, { params: this._form(), errorCallBack: this._failed });
  }
}
