import { MultipartForm } from '../common/multipart_form';
import { ToastUtil } from '../common/toast_util';
import { Address, Regions } from '../model/address';
import { ScreenState } from '../common/screen_state';
import { pushForResult, setResult } from '../routes';
import { addAddress, getAddresses, updateAddress } from '../shop_api/addresses';

// The address form's values and its save. Region ids are kept as digit texts; an id the
// address lacks is "" (never "null"), which the server refuses as no region chosen.

/** The checks of "保存", in the order they are made. */
const ADDRESS_CHECKS = [
  ['_sendee', '请输入收货人姓名'],
  ['_phone', '请输入手机号码'],
  ['_regionText', '请选择所在地区'],
  ['_street', '请输入详细地址'],
] as const;

const idText = (id: number | undefined) => (id !== undefined ? String(id) : '');

export class AddressAddPageState extends ScreenState {
  _sendee = '';
  _phone = '';
  _regionText = '';
  _street = '';
  private _provinceId = '';
  private _cityId = '';
  private _districtId = '';
  _isDefault = false;

  /** The address being edited: handed over by the list, or loaded by its id. */
  address: Address | undefined;

  constructor(
    private readonly _close: () => void,
    handed: Address | undefined,
    /** The opener's request, which receives the write still out. */
    private readonly _requestId?: string,
    /** The edited address's id, when the form was opened by its web address alone. */
    private readonly _addressId?: number,
  ) {
    super();
    this.address = handed;
  }

  override initState(): void {
    super.initState();
    if (this.address) this._initAddress(this.address);
    else if (this._addressId !== undefined) this._loadAddress(this._addressId);
    this.rebuild();
  }

  /** The shopper's address with this id, as the address list has it; none found leaves a new address. */
  private _loadAddress(id: number): void {
    const reply = this.requests.begin('address');
    getAddresses(
      reply.ok((addresses: Address[]) => {
        if (this.address) return;
        const found = addresses.find((a) => a.id === id);
        if (!found) return;
        this.address = found;
        this._initAddress(found);
        this.rebuild();
      }),
    );
  }

  private _initAddress(a: Address): void {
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
    this.rebuild();
  }

  setPhone(t: string): void {
    this._phone = t;
    this.rebuild();
  }

  setStreet(t: string): void {
    this._street = t;
    this.rebuild();
  }

  setDefault(v: boolean): void {
    this._isDefault = v;
    this.rebuild();
  }

  async onRegionTap(): Promise<void> {
    const reply = this.requests.begin('region');
    const answer = await pushForResult('/select_regions', { level: 1, maxLevel: 0 });
    reply.ok(() => {
      // a chain that ended above the district changes nothing
      if (!answer || !answer['1'] || !answer['2'] || !answer['3']) return;
      const [p, c, d] = [answer['1'], answer['2'], answer['3']].map((r) => Regions.fromJson(r));
      this._provinceId = idText(p.id);
      this._cityId = idText(c.id);
      this._districtId = idText(d.id);
      this._regionText = `${p.value ?? ''}${c.value ?? ''}${d.value ?? ''}`;
      this.rebuild();
    })();
  }

  _saveAction(): void {
    for (const [field, tip] of ADDRESS_CHECKS) {
      if (this[field] === '') {
        ToastUtil.showMessageToast(tip);
        return;
      }
    }
    if (this.actions.isRunning('save')) return;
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

  /** One save at a time; the opener hears of it at once, and of its landing later. */
  private _save(send: (saved: (data: unknown, message: string) => void, failed: () => void) => void): void {
    const done = this.actions.begin('save');
    if (!done) return;
    const reply = this.requests.begin('save');
    let landed = () => {};
    setResult('/address_add', this._requestId, new Promise<void>((settle) => (landed = settle)));
    send(
      (_data, message) => {
        done();
        landed();
        ToastUtil.showMessageToast(message);
        // the opener reloads once this form is gone, so it shows what was saved
        reply.ok(this._close)();
      },
      () => {
        done();
        landed();
      },
    );
  }

  private _saveAddress(): void {
    this._save((saved, failed) => addAddress(this._form(), saved, { isShowLoading: true, errorCallBack: failed }));
  }

  private _updateAddress(id: number): void {
    this._save((saved, failed) => updateAddress(id, this._form(), saved, { errorCallBack: failed }));
  }
}
