import type { ReactNode } from 'react';

import { deleteAdress, getAdress } from '@/address/api';
import { adressHandOver, type AdressDetail } from '@/address/adress_list';
import { isCallFailure, type ApiResult } from '@/http/api_result';
import { Application, TransitionType, type PageContext } from '@/router/application';
import { showDialog } from '@/router/page_overlay';
import { addAdressPath } from '@/router/route_paths';
import { BusyKeys } from '@/utils/busy_keys';
import { Toast } from '@/utils/toast';
import { RecordListState } from '@/controller/record_list_state';
import { NEW_ADRESS_ID } from './adress_ids';
import { runUnawaited } from '@/utils/log';

/** The mode in which the page hands a tapped address back to its opener. */
export const PICK_MODE = '1';

/**
 * The address line of a card: province, city, district and detailed address with one space
 * between each; a missing part is empty and keeps its spaces.
 */
export function adressLine(adress: AdressDetail): string {
  return [
    adress.receiverState,
    adress.receiverCity,
    adress.receiverDistrict,
    adress.receiverAddress,
  ]
    .map((part) => part ?? '')
    .join(' ');
}

/** Builds the delete question (the view supplies it). */
export type DeleteDialogBuilder = (actions: {
  confirm: () => void;
  close: () => void;
}) => ReactNode;

/**
 * The address book: manages the member's addresses and, in pick mode, closes with the one
 * tapped. It loads when first shown, whenever the form it opened closes and after a delete.
 */
export class SettingAdressState extends RecordListState<AdressDetail> {
  readonly pickMode: boolean;
  /** Ids whose delete is on its way: a second "确定" sends nothing more. */
  private readonly deleting = new BusyKeys<number>();

  constructor(
    context: PageContext,
    mode: string | null | undefined,
    private readonly buildDeleteDialog: DeleteDialogBuilder,
  ) {
    super(context);
    this.pickMode = mode === PICK_MODE;
  }

  protected async fetchList(): Promise<ApiResult<AdressDetail[]>> {
    const reply = await getAdress({ key: '' });
    return reply.kind === 'ok' ? { ...reply, value: reply.value.list } : reply;
  }

  getAdressList = (): Promise<void> => this._handleCollection();

  /** A tap on a card: in pick mode the page closes with that address, otherwise nothing. */
  pick = (adress: AdressDetail): void => {
    if (!this.pickMode) return;
    Application.router.pop(this.context, adressHandOver(adress));
  };

  /** Opens the form for a new address. */
  addAdress = (): Promise<void> => this.openForm(NEW_ADRESS_ID);

  /** Opens the form for the address. */
  editAdress = (adress: AdressDetail): Promise<void> =>
    adress.id === null ? Promise.resolve() : this.openForm(String(adress.id));

  private openForm(id: string): Promise<void> {
    return this.whileShown(async (step) => {
      await step(
        Application.router.navigateTo(this.context, addAdressPath(id), {
          transition: TransitionType.native,
        }),
      );
      // Whatever the form closed with.
      await this.getAdressList();
    });
  }

  /** "删除": asks first; "确定" deletes and closes the question once the reply is in. */
  _handleDeleteAdress = (index: number): void => {
    const adress = this.list[index];
    if (adress === undefined) return;
    runUnawaited(
      showDialog<void>(this.context, (close) =>
        this.buildDeleteDialog({
          confirm: () => runUnawaited(this.confirmDelete(adress, close), 'confirmDelete'),
          close,
        }),
      ),
      'showDialog',
    );
  };

  private confirmDelete(adress: AdressDetail, close: () => void): Promise<void> {
    const id = adress.id;
    if (id === null) {
      close();
      return Promise.resolve();
    }
    return this.deleting.run(id, () =>
      this.whileShown(async (step) => {
        const reply = await step(deleteAdress(id));
        if (reply.kind === 'ok') {
          runUnawaited(Toast.show(this.context, '删除成功'), 'Toast.show');
          runUnawaited(this.getAdressList(), 'getAdressList');
        } else {
          runUnawaited(Toast.show(this.context, '删除失败'), 'Toast.show');
          // With no answer the server may have deleted it all the same: show what it holds.
          if (isCallFailure(reply)) runUnawaited(this.getAdressList(), 'getAdressList');
        }
        // Closes only the question; a question already gone stays gone, and no page is popped.
        close();
      }),
    );
  }

  close = (): void => {
    Application.router.pop(this.context);
  };
}
