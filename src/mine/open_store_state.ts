import { FilePart, MultipartForm } from '../common/multipart_form';
import { PicturePicker, type PickedPicture } from '../common/picture_picker';
import { ScreenState } from '../common/screen_state';
import { ToastUtil } from '../common/toast_util';
import type { ShopValidate } from '../model/account_records';
import type { RegionsResult } from '../model/address';
import { pushForResult } from '../routes';
import { getShopApplication, postShopApplication } from '../shop_api/shops';

// The shop application's form: the earlier application loaded once, each photo uploaded
// the moment it is picked, and the texts sent by the submit.

/** 1 shop picture, 2 ID card front, 3 ID card back, 4 business licence. */
type PhotoSlot = 1 | 2 | 3 | 4;

export interface PhotoSlotInfo {
  slot: PhotoSlot;
  /** Where the earlier application keeps its picture. */
  stored: 'avatar' | 'idcard_front' | 'idcard_back' | 'license';
  formKey: string;
}

/** The tiles in the order they are shown. */
export const PHOTO_SLOTS: PhotoSlotInfo[] = [
  { slot: 2, stored: 'idcard_front', formKey: 'shop[idcard_front]' },
  { slot: 3, stored: 'idcard_back', formKey: 'shop[idcard_back]' },
  { slot: 1, stored: 'avatar', formKey: 'shop[avatar]' },
  { slot: 4, stored: 'license', formKey: 'shop[license]' },
];

/** The files of one upload, by slot; the submit has none. */
type SlotFiles = Partial<Record<PhotoSlot, PickedPicture>>;

interface StoreForm {
  name?: string;
  files: SlotFiles;
  contactName?: string;
  contactPhone?: string;
  provinceId?: string;
  cityId?: string;
  districtId?: string;
  address?: string;
}

function regionPart(answer: RegionsResult, level: string): { id: number; value: string } | null {
  const entry = answer[level];
  if (!entry || typeof entry.id !== 'number' || typeof entry.value !== 'string') return null;
  return { id: entry.id, value: entry.value };
}

export class OpenStorePageState extends ScreenState {
  _name = '';
  _contactName = '';
  _contactPhone = '';
  _regionText = '';
  _address = '';
  private _provinceId = '';
  private _cityId = '';
  private _districtId = '';
  _shopValidate: ShopValidate | undefined;
  private _photoSlot: PhotoSlot = 1;
  /** The pictures picked here whose upload the server accepted, by slot. */
  _files: SlotFiles = {};

  constructor(private readonly _close: () => void) {
    super();
  }

  override initState(): void {
    super.initState();
    this._getValidateInfo();
  }

  /** A text field's change ("" for none). */
  _onChanged(field: '_name' | '_contactName' | '_address' | '_contactPhone', text: string): void {
    this[field] = text ?? '';
    this.rebuild();
  }

  private _getValidateInfo(): void {
    const reply = this.requests.begin('validate info');
    getShopApplication(
      reply.ok((v: ShopValidate | null) => {
        // no earlier application: the form stays empty
        if (v === null) return;
        this._shopValidate = v;
        this._name = v.name ?? '';
        this._contactName = v.contact_name ?? '';
        this._contactPhone = v.contact_phone ?? '';
        this._address = v.address ?? '';
        // an id the application lacks stays empty rather than becoming the text "undefined"
        this._provinceId = v.province_id === undefined ? '' : String(v.province_id);
        this._cityId = v.city_id === undefined ? '' : String(v.city_id);
        this._districtId = v.district_id === undefined ? '' : String(v.district_id);
        if (v.province !== undefined && v.city !== undefined && v.district !== undefined) {
          this._regionText = v.province + v.city + v.district;
        }
        this.rebuild();
      }),
    );
  }

  /** What a tile shows: the accepted picked file, else the stored picture, else its placeholder (null). */
  tileUri(info: PhotoSlotInfo): string | null {
    const picked = this._files[info.slot];
    if (picked) return picked.uri;
    const stored = this._shopValidate?.[info.stored];
    return stored ? stored : null;
  }

  async _chooseRegion(): Promise<void> {
    const reply = this.requests.begin('region');
    const answer = await pushForResult('/select_regions', {
      level: 1,
      maxLevel: 0,
    });
    reply.ok(() => {
      if (!answer) return;
      const [province, city, district] = ['1', '2', '3'].map((level) => regionPart(answer, level));
      if (!province || !city || !district) return;
      this._provinceId = String(province.id);
      this._cityId = String(city.id);
      this._districtId = String(district.id);
      this._regionText = province.value + city.value + district.value;
      this.rebuild();
    })();
  }

  /** A tap on a tile: the sheet and the picker, then the upload of that one picture. */
  async _showSelectPhoto(slot: PhotoSlot): Promise<void> {
    this._photoSlot = slot;
    const picked = await PicturePicker.pick(PicturePicker.PICTURE_WIDTH);
    await this._getImage(slot, picked);
  }

  /** A cancelled pick sends nothing and changes nothing. */
  private async _getImage(slot: PhotoSlot, picked: PickedPicture | null): Promise<void> {
    if (!picked || this.disposed) return;
    // a later pick for the same tile overtakes this one
    const reply = this.requests.begin(`upload ${slot}`);
    this._validateStoreFile(
      { files: { [slot]: picked } },
      false,
      reply.ok(() => {
        // only a picture the server kept shows in its tile
        this._files = { ...this._files, [slot]: picked };
        this.rebuild();
      }),
    );
  }

  _submit(): void {
    if (this.actions.isRunning('submit')) return;
    this._validateStoreFile(
      {
        name: this._name,
        files: {},
        contactName: this._contactName,
        contactPhone: this._contactPhone,
        provinceId: this._provinceId,
        cityId: this._cityId,
        districtId: this._districtId,
        address: this._address,
      },
      true,
    );
  }

  /** The first empty value's toast, in the order the form checks them; null when complete. */
  private _firstMissing(form: StoreForm): string | null {
    const checks: Array<[string | undefined, string]> = [
      [form.name, '请输入店铺名称'],
      [form.contactName, '请输入联系人'],
      [this._regionText, '请选择地址'],
      [form.address, '门牌号'],
      [form.contactPhone, '请输入固定电话'],
    ];
    return checks.find(([value]) => !value)?.[1] ?? null;
  }

  private _validateStoreFile(form: StoreForm, isValidate: boolean, onUploaded?: () => void): void {
    if (isValidate) {
      const missing = this._firstMissing(form);
      if (missing) {
        ToastUtil.showMessageToast(missing);
        return;
      }
    }
    const file = (slot: PhotoSlot) => {
      const p = form.files[slot];
      return p ? new FilePart(p.uri, p.name, p.type) : undefined;
    };
    const text = (value: string | undefined) => (value ? value : undefined);
    const body = new MultipartForm({
      'shop[name]': text(form.name),
      'shop[avatar]': file(1),
      'shop[idcard_front]': file(2),
      'shop[idcard_back]': file(3),
      'shop[license]': file(4),
      'shop[contact_name]': text(form.contactName),
      'shop[contact_phone]': text(form.contactPhone),
      'shop[province_id]': text(form.provinceId),
      'shop[city_id]': text(form.cityId),
      'shop[district_id]': text(form.districtId),
      'shop[address]': text(form.address),
    });
    // one submit at a time; uploads go each on their own
    const done = isValidate ? this.actions.begin('submit') : () => {};
    if (!done) return;
    const close = isValidate ? this.requests.begin('submit').ok(this._close) : undefined;
    postShopApplication(
      body,
      (_data, message) => {
        done();
        ToastUtil.showMessageToast(message);
        if (close) close();
        else onUploaded?.();
      },
      { isShowLoading: true, errorCallBack: done },
    );
  }
}
