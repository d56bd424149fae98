import { FilePart, MultipartForm } from '../common/multipart_form';
import { PicturePicker, type PickedPicture } from '../common/picture_picker';
import { ScreenState } from '../common/screen_state';
import { loadShopper } from '../common/shopper_loader';
import { SessionEpoch } from '../model/session_epoch';
import { User, type UserFields } from '../model/user';
import { ActionSheet } from '../platform/action_sheet';
import { pushForResult } from '../routes';
import { updateShopper } from '../shop_api/account';

// The profile's state: the shopper shown, the picture picked last, and the changes,
// each sent to the shop API at once.

export class PersonInfoPageState extends ScreenState {
  _user = new User();
  _avatarFile: PickedPicture | null = null;
  /** The stored shopper once read (null: nobody). Every change waits for it: it has the id. */
  private _ready: Promise<User | null> = Promise.resolve(null);

  override initState(): void {
    super.initState();
    this._ready = this._getUserInfoFromLocate();
  }

  private _getUserInfoFromLocate(): Promise<User | null> {
    return loadShopper(
      this.requests,
      {
        // shown with the reply's redraw
        stored: (stored) => (this._user = stored),
        fresh: (user) => {
          this._user = user;
          this.rebuild();
        },
      },
      { interceptErrors: true },
    );
  }

  /** "账户头像": the sheet, then the picker, then the upload. */
  _getImage = async (): Promise<void> => {
    const picked = await PicturePicker.pick(PicturePicker.AVATAR_WIDTH);
    // a cancelled pick changes nothing and sends nothing
    if (!picked || !(await this._readyToEdit())) return;
    const before = this._snapshot();
    this._avatarFile = picked;
    this.rebuild();
    this._updateUserInfo(this._user.id ?? 0, this._user.nickname, this._user.sex, picked, before);
  };

  /** "会员名": the name page, whose text is sent however it was left. */
  onNickname = async (): Promise<void> => {
    const text = await pushForResult('/input_content', { title: '设置会员名称' });
    if (!(await this._readyToEdit())) return;
    const before = this._snapshot();
    this._change({ nickname: text });
    this._updateUserInfo(this._user.id ?? 0, text, this._user.sex, null, before);
  };

  /** "性别": the sex sheet. */
  onSex = async (): Promise<void> => {
    const chosen = await ActionSheet.show(['男', '女'], '取消', '选择性别');
    if (chosen === null || !(await this._readyToEdit())) return;
    const before = this._snapshot();
    this._change({ sex: chosen === 0 ? 'male' : 'female' });
    this._updateUserInfo(this._user.id ?? 0, this._user.nickname, this._user.sex, null, before);
  };

  /** Whether a change may go out: the page is open and the stored shopper is read. */
  private async _readyToEdit(): Promise<boolean> {
    if (this.disposed) return false;
    const stored = await this._ready;
    return stored !== null && !this.disposed;
  }

  /** The shown record with `fields` changed: a new record, redrawn. */
  private _change(fields: Partial<UserFields>): void {
    this._user = Object.assign(new User(), this._user, fields);
    this.rebuild();
  }

  private _updateUserInfo(
    id: number,
    nickname: string | undefined,
    sex: string | undefined,
    picture: PickedPicture | null,
    before: Snapshot,
  ): void {
    // no shopper, no update: a path never carries id 0
    if (!(id > 0)) return;
    const form = new MultipartForm({
      'user[nickname]': nickname,
      // no sex chosen yet: the key is left out rather than overwrite the stored one
      'user[sex]': sex ? sex : undefined,
      'user[avatar]': picture ? new FilePart(picture.uri, picture.name, picture.type) : undefined,
    });
    // a load still out answers for the record before this change
    this.requests.changed('shopper');
    const reply = this.requests.begin('update');
    const session = SessionEpoch.current();
    const token = this._user.auth_token;
    updateShopper(
      id,
      form,
      token,
      reply.ok((user: User) => {
        this._user = user;
        void User.saveUserInfo(user, session);
        this.rebuild();
      }),
      {
        isShowLoading: picture !== null,
        errorCallBack: reply.fail(() => {
          // the server kept the old values: show them again, then ask for what it holds
          this._user = before.user;
          this._avatarFile = before.avatarFile;
          this.rebuild();
          void this._getUserInfoFromLocate();
        }),
      },
    );
  }

  private _snapshot(): Snapshot {
    // records are replaced, never changed: the shown ones are the snapshot
    return { user: this._user, avatarFile: this._avatarFile };
  }
}

interface Snapshot {
  user: User;
  avatarFile: PickedPicture | null;
}
