import { adressEditBody, editAdress, getAdress } from '@/address/api';
import type { AdressDetail } from '@/address/adress_list';
import { isDecimalId } from '@/http/path_segment';
import { Application, type PageContext } from '@/router/application';
import { characterCount, limitCharacters } from '@/utils/text_limit';
import { Toast } from '@/utils/toast';
import { LoadState } from '@/widgets/view/load_state_layout';
import { PageState } from '@/controller/page_state';
import { NEW_ADRESS_ID, SAVED_RESULT } from './adress_ids';
import type { RegionPick } from './region_choice';
import { runUnawaited } from '@/utils/log';

export const NAME_LIMIT = 10;
export const PHONE_LENGTH = 11;

/** The form's id: an address id in decimal, or "-1" (new) for a missing or other value. */
export function formAdressId(id: string | null | undefined): string {
  if (id === null || id === undefined || !isDecimalId(id)) return NEW_ADRESS_ID;
  const digits = id.replace(/^0+(?=\d)/, '');
  return Number.isSafeInteger(Number(digits)) ? digits : NEW_ADRESS_ID;
}

/** The three region values a save sends. */
export interface RegionValues {
  readonly state: string | null;
  readonly city: string | null;
  readonly district: string | null;
}

/**
 * A region a save may send: a province and a city, and a district, which may be empty for an
 * address kept in a city the back end lists without districts.
 */
function isComplete(values: RegionValues | null): values is {
  state: string;
  city: string;
  district: string;
} {
  return (
    values !== null &&
    values.state !== null &&
    values.state !== '' &&
    values.city !== null &&
    values.city !== '' &&
    values.district !== null
  );
}

export type AdressError = 'name' | 'phone' | 'region' | 'detail';

/** The order the checks run in. */
const ERROR_ORDER: readonly AdressError[] = ['phone', 'name', 'region', 'detail'];

/** Opens the region picker over the form; resolves with a pick or nothing. */
export type RegionPickerOpener = (context: PageContext) => Promise<RegionPick | undefined>;

/**
 * The address form: a new address ("-1") or a change of the address `id`. It loads the member's
 * addresses once: for a new one only to learn whether it is the first (then the default), for a
 * change to fill the fields. A change whose address could not be loaded shows the failed load
 * and cannot be saved, so a save never overwrites an address with an empty form. The region is
 * only ever picked, never typed.
 */
export class AddAdressState extends PageState {
  readonly id: string;
  isDefault = false;
  name = '';
  phone = '';
  detail = '';
  /** What a save sends: set only by a pick or by the address loaded for a change. */
  regionValues: RegionValues | null = null;
  readonly errors: Record<AdressError, boolean> = {
    name: false,
    phone: false,
    region: false,
    detail: false,
  };
  /** For a change: loading, failed (no save) or loaded. A new address is always shown. */
  loadState: LoadState;
  private saving = false;

  constructor(
    context: PageContext,
    id: string | null | undefined,
    private readonly openPicker: RegionPickerOpener,
  ) {
    super(context);
    this.id = formAdressId(id);
    this.loadState = this.isNew ? LoadState.State_Success : LoadState.State_Loading;
  }

  get isNew(): boolean {
    return this.id === NEW_ADRESS_ID;
  }

  get title(): string {
    return this.isNew ? '添加地址' : '编辑地址';
  }

  /**
   * The region as shown: the three names with nothing between, or nothing while a part is
   * missing, so that the field asks for the pick the save check will ask for.
   */
  get region(): string {
    const values = this.regionValues;
    return isComplete(values) ? `${values.state}${values.city}${values.district}` : '';
  }

  protected override onStart(): void {
    runUnawaited(this.getAdressList(), 'getAdressList');
  }

  getAdressList(): Promise<void> {
    return this.whileShown(async (step) => {
      if (!this.isNew) {
        this.loadState = LoadState.State_Loading;
        this.redraw();
      }
      const reply = await step(getAdress());
      if (reply.kind !== 'ok') {
        if (!this.isNew) this.loadState = LoadState.State_Error;
        this.redraw();
        return;
      }
      const list = reply.value.list;
      if (list.length === 0) this.isDefault = true;
      if (!this.isNew) {
        const record = list.find((adress) => adress.id === Number(this.id));
        if (record === undefined) this.loadState = LoadState.State_Error;
        else this.fill(record);
      }
      this.redraw();
    });
  }

  private fill(record: AdressDetail): void {
    this.name = record.receiveName ?? '';
    this.phone = record.receiverPhone ?? '';
    this.detail = record.receiverAddress ?? '';
    this.regionValues = {
      state: record.receiverState,
      city: record.receiverCity,
      district: record.receiverDistrict,
    };
    this.isDefault = record.defaultStatus === 1;
    this.loadState = LoadState.State_Success;
  }

  onNameChanged(text: string): void {
    this.name = limitCharacters(text, NAME_LIMIT, this.name);
    if (this.name !== '') this.errors.name = false;
    this.redraw();
  }

  onPhoneChanged(text: string): void {
    this.phone = limitCharacters(text, PHONE_LENGTH, this.phone);
    if (characterCount(this.phone) === PHONE_LENGTH) this.errors.phone = false;
    this.redraw();
  }

  onDetailChanged(text: string): void {
    this.detail = text;
    if (this.detail !== '') this.errors.detail = false;
    this.redraw();
  }

  /** A tap on the region field: the picker over the form; closing it without a pick changes nothing. */
  pickRegion(): Promise<void> {
    return this.whileShown(async (step) => {
      const pick = await step(this.openPicker(this.context));
      if (pick === undefined) return;
      this.regionValues = {
        state: pick.province.name,
        city: pick.city.name,
        district: pick.district.name,
      };
      this.errors.region = false;
      this.redraw();
    });
  }

  /** "保存": every check sets its own flag, so all failing fields show at once. */
  save(): Promise<void> {
    return this.whileShown(async (step) => {
      if (this.saving || this.loadState !== LoadState.State_Success) return;
      const region = this.regionValues;
      const failed: Record<AdressError, boolean> = {
        phone: characterCount(this.phone) !== PHONE_LENGTH,
        name: this.name === '',
        region: !isComplete(region),
        detail: this.detail === '',
      };
      // A check that passes leaves its flag as it is: typing or a pick clears it.
      for (const field of ERROR_ORDER) if (failed[field]) this.errors[field] = true;
      this.redraw();
      if (ERROR_ORDER.some((field) => failed[field]) || !isComplete(region)) return;

      const body = adressEditBody(
        {
          receiverPhone: this.phone,
          receiveName: this.name,
          receiverState: region.state,
          receiverCity: region.city,
          receiverDistrict: region.district,
          receiverAddress: this.detail,
          isDefault: this.isDefault,
        },
        this.isNew ? null : this.id,
      );
      this.saving = true;
      try {
        const reply = await step(editAdress(body));
        if (reply.kind !== 'ok') {
          runUnawaited(Toast.show(this.context, '添加失败'), 'Toast.show');
          return;
        }
        runUnawaited(Toast.show(this.context, this.isNew ? '添加成功' : '修改成功'), 'Toast.show');
        Application.router.pop(this.context, SAVED_RESULT);
      } finally {
        this.saving = false;
      }
    });
  }

  close = (): void => {
    Application.router.pop(this.context);
  };
}
