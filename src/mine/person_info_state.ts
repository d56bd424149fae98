import { FilePart, MultipartForm } from '../common/multipart_form';
import { NetUtil } from '../common/net_util';
import { PicturePicker, type PickedPicture } from '../common/picture_picker';
import { User } from '../model/user';
import { ActionSheet } from '../platform/action_sheet';
import { pushForResult } from '../routes';

// The profile's state: the shopper shown, the picture picked last, and the changes,
// each sent to the shop API at once.

export interface PersonInfoView {
  rebuild(): void;
}

export class PersonInfoPageState {
  _user = new User();
  _avatarFile: PickedPicture | null = null;
  private _mounted = false;

  constructor(private readonly view: PersonInfoView) {}

  initState(): void {
    this._mounted = true;
    void this._getUserInfoFromLocate();
  }

  dispose(): void {
    this._mounted = false;
  }

  async _getUserInfoFromLocate(): Promise<void> {
    // shown with the reply's redraw
    await this._user.getUserInfo();
    const id = this._user.id ?? 0;
    if (id > 0) this._getUserInfoFromNet(id);
  }

  _getUserInfoFromNet(id: number): void {
    NetUtil.get(`/api/v1/users/${id}`, (data) => {
      if (!this._mounted) return;
      this._user = User.fromJson(data);
      void User.saveUserInfo(this._user);
      this.view.rebuild();
    });
  }

  /** "账户头像": the sheet, then the picker, then the upload. */
  _getImage = async (): Promise<void> => {
    const picked = await PicturePicker.pick(PicturePicker.AVATAR_WIDTH);
    // a cancelled pick changes nothing and sends nothing
    if (!picked || !this._mounted) return;
    const before = this._snapshot();
    this._avatarFile = picked;
    this.view.rebuild();
    this._updateUserInfo(this._user.id ?? 0, this._user.nickname, this._user.sex, picked, before);
  };

  /** "会员名": the name page, whose text is sent however it was left. */
  onNickname = async (): Promise<void> => {
    const text = await pushForResult('/input_content', { title: '设置会员名称' });
    if (!this._mounted) return;
    const before = this._snapshot();
    this._user.nickname = text;
    this.view.rebuild();
    this._updateUserInfo(this._user.id ?? 0, text, this._user.sex, null, before);
  };

  /** "性别": the sex sheet. */
  onSex = async (): Promise<void> => {
    const chosen = await ActionSheet.show(['男', '女'], '取消', '选择性别');
    if (chosen === null || !this._mounted) return;
    const before = this._snapshot();
    this._user.sex = chosen === 0 ? 'male' : 'female';
    this.view.rebuild();
    this._updateUserInfo(this._user.id ?? 0, this._user.nickname, this._user.sex, null, before);
  };

  _updateUserInfo(
    id: number,
    nickname: string | undefined,
    sex: string | undefined,
    picture: PickedPicture | null,
    before: Snapshot,
  ): void {
    const form = new MultipartForm({
      'user[nickname]': nickname,
      // no sex chosen yet: the key is left out rather than overwrite the stored one
      'user[sex]': sex ? sex : undefined,
      'user[avatar]': picture ? new FilePart(picture.uri, picture.name, picture.type) : undefined,
    });
    NetUtil.put(
      `/api/v1/users/${id}`,
      (data) => {
        if (!this._mounted) return;
        this._user = User.fromJson(data);
        void User.saveUserInfo(this._user);
        this.view.rebuild();
      },
      {
        params: form,
        isShowLoading: picture !== null,
        errorCallBack: () => {
          if (!this._mounted) return;
          // the server kept the old values: show them again, then ask for what it holds
          this._user = before.user;
          this._avatarFile = before.avatarFile;
          this.view.rebuild();
          if (id > 0) this._getUserInfoFromNet(id);
        },
      },
    );
  }

  private _snapshot(): Snapshot {
    return { user: Object.assign(new User(), this._user), avatarFile: this._avatarFile };
  }
}

interface Snapshot {
  user: User;
  avatarFile: PickedPicture | null;
}
