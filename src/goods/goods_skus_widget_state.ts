import { ScreenState } from '../common/screen_state';
import { ToastUtil } from '../common/toast_util';
import type { POptionType, POptionValue, PSkus } from '../model/product';
import { pushNamed } from '../routes';
import { addCartLine } from '../shop_api/cart_lines';

// What the SKU chooser does, apart from its view: the initial choice, value taps, the
// match of the chosen values to one SKU, the quantity, add-to-cart and buy-at-once.

const STOCK_TIP = '库存不足或者商品数据有误';

type OnSelectSku = (sku: PSkus | undefined, quantity: number) => void;

export interface GoodsSkusInputs {
  optionTypes?: Array<POptionType | null>;
  skus?: Array<PSkus | null>;
  onSelectSku: OnSelectSku;
  productName: string;
  shopName: string;
  stock?: number;
  /** The product is on promotion: its SKUs sell at their promotion prices. */
  promotion?: boolean;
  /** The SKU chosen before this opening; it only steers the initial choice. */
  sku?: PSkus;
  quantity: number;
}

/** The SKU's stock when its text is a whole number; nothing for any other text. */
export function skuStock(sku: PSkus | undefined): number | undefined {
  const text = sku?.on_hand_count?.trim();
  return text !== undefined && /^-?\d+$/.test(text) ? Number(text) : undefined;
}

/** "已选:" and each option value of the SKU in double quotes, each followed by a blank. */
export function chosenValuesText(sku: PSkus | undefined): string {
  let text = '已选:';
  for (const value of sku?.option_values ?? []) text += `"${value?.presentation ?? ''}" `;
  return text;
}

function valuesOf(type: POptionType | null | undefined): POptionValue[] {
  return (type?.option_value ?? []).filter((v): v is POptionValue => v !== null);
}

/**
 * The SKU whose value ids are exactly the chosen ones. A subset test would let a SKU
 * with fewer values stand for a fuller choice and put the wrong SKU in the cart.
 */
export function matchSku(skus: Array<PSkus | null> | undefined, chosen: ReadonlySet<number>): PSkus | undefined {
  for (const sku of skus ?? []) {
    if (!sku) continue;
    const ids = new Set<number>();
    let complete = true;
    for (const value of sku.option_values ?? []) {
      if (value?.id === undefined) complete = false;
      else ids.add(value.id);
    }
    if (!complete || ids.size !== chosen.size) continue;
    if ([...ids].every((id) => chosen.has(id))) return sku;
  }
  return undefined;
}

export class GoodsSkusWidgetState extends ScreenState {
  /** The product's option types as the chooser shows them: a tap replaces the type it marks. */
  optionTypes: Array<POptionType | null> | undefined;
  readonly skus: Array<PSkus | null> | undefined;
  readonly onSelectSku: OnSelectSku;
  readonly productName: string;
  readonly shopName: string;
  readonly stock: number | undefined;
  /** Option type id -> the chosen value; one entry per type that has values. */
  selectedValues: ReadonlyMap<number, POptionValue> = new Map();
  sku: PSkus | undefined;
  quantity: number;

  constructor(inputs: GoodsSkusInputs) {
    super();
    this.optionTypes = inputs.optionTypes;
    this.skus = inputs.skus;
    this.onSelectSku = inputs.onSelectSku;
    this.productName = inputs.productName;
    this.shopName = inputs.shopName;
    this.stock = inputs.stock;
    this.quantity = Math.max(1, inputs.quantity);
    this._initialChoice(inputs.sku);
  }

  // Every type with values starts on one value: the earlier SKU's, else its first.
  private _initialChoice(before: PSkus | undefined): void {
    const beforeIds = new Set<number>();
    for (const v of before?.option_values ?? []) if (v?.id !== undefined) beforeIds.add(v.id);
    let chose = false;
    for (const type of this.optionTypes ?? []) {
      const values = valuesOf(type);
      if (type?.id === undefined || values.length === 0) continue;
      const candidate = values.find((v) => v.id !== undefined && beforeIds.has(v.id)) ?? values[0];
      if (candidate.id === undefined) continue;
      this._selectSkuAction(type.id, candidate.id);
      chose = true;
    }
    // nothing to choose: the product's only SKU is the one without values
    if (!chose) {
      this.sku = this._getSelectSkuValue();
      if (this.sku) this._report();
    }
  }

  /** Chooses one value of one option type; a tap on the chosen value chooses it again. */
  _selectSkuAction(typeId: number, valueId: number): void {
    const type = (this.optionTypes ?? []).find((t) => t?.id === typeId && valuesOf(t).length > 0);
    if (!type) return;
    // the product's own records stay as they came: the marked type is a new one
    const marked: POptionType = {
      ...type,
      option_value: type.option_value?.map((v) => (v === null ? v : { ...v, isSelect: v.id === valueId })),
    };
    const chosen = valuesOf(marked).find((v) => v.id === valueId);
    if (!chosen) return;
    this.optionTypes = this.optionTypes?.map((t) => (t === type ? marked : t));
    this.selectedValues = new Map(this.selectedValues).set(typeId, chosen);
    this.sku = this._getSelectSkuValue();
    // a SKU with fewer left than asked for takes what is there
    const left = skuStock(this.sku);
    if (left !== undefined && left >= 1 && this.quantity > left) this.quantity = left;
    this._report();
    this.rebuild();
  }

  private _getSelectSkuValue(): PSkus | undefined {
    const chosen = new Set<number>();
    for (const value of this.selectedValues.values()) if (value.id !== undefined) chosen.add(value.id);
    return matchSku(this.skus, chosen);
  }

  get chosenText(): string {
    return chosenValuesText(this.sku);
  }

  get canRaise(): boolean {
    const left = skuStock(this.sku);
    return left === undefined || this.quantity < left;
  }

  /** "-": down by one while above 1; true when it changed. */
  lower(): boolean {
    if (this.quantity <= 1) return false;
    this.quantity--;
    this._report();
    this.rebuild();
    return true;
  }

  /** "+": up by one, up to the matched SKU's stock when that is known; true when it changed. */
  raise(): boolean {
    if (!this.canRaise) return false;
    this.quantity++;
    this._report();
    this.rebuild();
    return true;
  }

  private _report(): void {
    this.onSelectSku(this.sku, this.quantity);
  }

  /** The SKU both buttons may act on, or nothing after the stock toast. */
  private _guard(): PSkus | undefined {
    const left = skuStock(this.sku);
    const ok =
      this.stock !== undefined &&
      this.stock > 0 &&
      this.sku?.id !== undefined &&
      (left === undefined || (left > 0 && this.quantity <= left));
    if (ok) return this.sku;
    ToastUtil.showMessageToast(STOCK_TIP);
    return undefined;
  }

  /** "购物车". */
  addToCart(): void {
    const sku = this._guard();
    if (sku?.id !== undefined) this._addShopCart(sku.id, this.quantity);
  }

  private _addShopCart(skuId: number, quantity: number): void {
    // a tap while this SKU's add is on its way adds nothing
    const done = this.actions.begin(`add sku ${skuId} to cart`);
    if (!done) return;
    addCartLine(
      skuId,
      quantity,
      (_data, message) => {
        done();
        ToastUtil.showMessageToast(message);
      },
      done,
    );
  }

  /**
   * "立即购买": order confirmation over the details page, for this SKU and quantity; with
   * both above 0 it reads no cart groups, so none are handed over.
   */
  buyAtOnce(): void {
    const sku = this._guard();
    if (sku?.id !== undefined) pushNamed('/confirm_order_page', { skuId: sku.id, quantity: this.quantity });
  }
}
